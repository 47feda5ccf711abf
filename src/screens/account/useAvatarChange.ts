// The avatar change of the profile settings: the one-time consent prompt, the source sheet, the pick, the
// credentials, the upload and the profile update. The new picture shows once the session holder has fetched
// the account again.
import { useCallback } from 'react';
import { S } from '@/config/const';
import { FileDowns } from '@/models/file-downs';
import { uploadImage } from '@/models/object-storage';
import { useRead } from '@/models/provider';
import { imagePicker, type PickedImage } from '@/platform/image-picker';
import { UserProfile } from '@/records/user';
import type { StsToken } from '@/records/version';
import { GlobalModel } from '@/session';
import { showCommonBottomSheet } from '@/widgets/bottom-sheet';
import { permittedOnce } from '@/widgets/popups';
import { showToast } from '@/widgets/toast';
import { avatarPermissionKey, avatarSourceItems } from './avatar-change';

/** `takePhoto(profile)` starts a change that writes the uploaded picture's address into `profile`. */
export function useAvatarChange() {
  const global = useRead(GlobalModel);
  const fileDowns = useRead(FileDowns);

  const upload = useCallback(
    async (picked: PickedImage, profile: UserProfile, token: StsToken) => {
      const address = await uploadImage(picked, token);
      if (!address) {
        showToast(S.errorNetWork);
        return;
      }
      // The held profile changes only with the saved one the session holder takes from the service, which
      // tells a failed save itself.
      await global.updUserProfile(UserProfile.make({ ...profile, avatar: address }), false);
    },
    [global],
  );

  const getImage = useCallback(
    async (position: number, profile: UserProfile) => {
      const picked = await imagePicker.pickImage({ source: position === 0 ? 'camera' : 'gallery' });
      const credentials = await fileDowns.setUserAvatar({ type: 'avatar' });
      if (!picked || !credentials?.data) return;
      void upload(picked, profile, credentials.data);
    },
    [fileDowns, upload],
  );

  const openSheet = useCallback(
    (profile: UserProfile) => {
      const sheet = showCommonBottomSheet({
        items: avatarSourceItems,
        onSelected: (position) => {
          void getImage(position, profile);
          sheet.close();
        },
      });
    },
    [getImage],
  );

  return useCallback(
    async (profile: UserProfile) => {
      if (!(await permittedOnce(avatarPermissionKey, 'APP将请求摄相头或相册权限，用于修改头像'))) return;
      openSheet(profile);
    },
    [openSheet],
  );
}
