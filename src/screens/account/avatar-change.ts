// The avatar change's prompt and sheet; the upload itself is the models' (src/models/object-storage.ts).

/** Set once the student has accepted the camera and gallery prompt on this device. */
export const avatarPermissionKey = 'user_avatar_permission';

export const avatarSourceItems = ['拍照', '从相册选择'] as const;
