// The avatar change of the profile settings: the one-time consent prompt, the source sheet, the pick, the
// credentials, the upload and the profile update. The new picture shows once the session holder has fetched
// the account again.
import { Dialog } from 'antd-mobile';
import { useCallback } from 'react';
import { S } from '@/config/const';
import { FileDowns } from '@/models/file-downs';
import { uploadImage } from '@/models/object-storage';
import { useRead } from '@/models/provider';
import { imagePicker, type PickedImage } from '@/platform/image-picker';
import { preferences } from '@/platform/preferences';
import { UserProfile } from '@/records/user';
import type { StsToken } from '@/records/version';
import { GlobalModel } from '@/session';
import { showCommonBottomSheet } from '@/widgets/bottom-sheet';
import { showToast } from '@/widgets/toast';
import { avatarPermissionKey, avatarSourceItems } from './avatar-change';

/** How long the consent prompt waits for an answer. */
const promptMs = 300_000;

function askConsent(): Promise<boolean> {
  return new Promise((resolve) => {
    const prompt = Dialog.show({
      title: 'APP将请求摄相头或相册权限，用于修改头像',
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => resolve(false) },
          { key: 'confirm', text: '确定', bold: true, onClick: () => resolve(true) },
        ],
      ],
      afterClose: () => resolve(false),
    });
    setTimeout(() => prompt.close(), promptMs);
  });
}

async function permitted(): Promise<boolean> {
  try {
    return (await preferences.getBool(avatarPermissionKey)) === true;
  } catch {
    return false;
  }
}

/** `takePhoto(profile)` starts a change that writes the uploaded picture's address into `profile`. */
export function useAvatarChange() {
  const global = useRead(GlobalModel);
  const fileDowns = useRead(FileDowns);

  const upload = useCallback(
    async (picked: PickedImage, profile: UserProfile, token: StsToken) => {
      const address = await uploadImage(picked, token);
      // The held profile changes only with the saved one the session holder takes from the service.
      const saved =
        address && (await global.updUserProfile(UserProfile.make({ ...profile, avatar: address }), false));
      if (!saved) showToast(S.errorNetWork);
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
      if (!(await permitted())) {
        if (!(await askConsent())) return;
        preferences.setBool(avatarPermissionKey, true).catch(() => undefined);
      }
      openSheet(profile);
    },
    [openSheet],
  );
}
