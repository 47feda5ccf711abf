// The profile settings' state: the nickname dialog (saved once at a time), the month picker of the first
// examination (for an official account), the avatar change, logout and the ways to the majors, the college
// and the cancellation. It keeps nothing of the account's own: that is the session holder's.
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { useRead, useSelect } from '@/models/provider';
import { UserInfo, UserProfile } from '@/records/user';
import { GlobalModel, selectProfile, selectUser } from '@/session';
import { cutGraphemes, graphemeLength, plainName } from '@/util/text';
import { showToast } from '@/widgets/toast';
import { pickedFirstTime, pickerRange, pickerStart } from './change-info';
import { useAvatarChange } from './useAvatarChange';

const nicknameMax = 6;

/** Takes the focus from whatever holds it, so that the soft keyboard closes. */
export function hideKeyBoard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function useMyChangeInfo() {
  const route = useRoute('/user/my/change_info');
  const navigator = route.navigator;
  const global = useRead(GlobalModel);
  const heldUser = useSelect(GlobalModel, selectUser);
  const heldProfile = useSelect(GlobalModel, selectProfile);
  const takePhoto = useAvatarChange();
  const [nickname, setNickname] = useState('');
  const [nicknameOpen, setNicknameOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const savingNickname = useRef(false);

  const user = heldUser ?? UserInfo.make();
  const [emptyProfile] = useState(() => UserProfile.make());
  const profile = heldProfile ?? emptyProfile;
  const official = heldUser?.userType === 'Official';
  const now = new Date();

  const confirmNickname = async () => {
    // Others see the name: no direction controls, and spaces alone are no name.
    const name = plainName(nickname).trim();
    if (name === '') {
      showToast('请输入昵称');
      return;
    }
    if (savingNickname.current) return;
    savingNickname.current = true;
    try {
      if (await global.updateNickname(name)) setNicknameOpen(false);
    } finally {
      savingNickname.current = false;
    }
  };

  return {
    pop: () => route.pop(),
    user,
    profile,
    college: profile.college?.name ?? '',
    /** The picker's months and where it opens. */
    picker: {
      open: pickerOpen,
      range: pickerRange(now),
      start: pickerStart(profile.firstTime, now),
      show: () => {
        if (!official) return;
        hideKeyBoard();
        setPickerOpen(true);
      },
      close: () => setPickerOpen(false),
      // The held profile changes only with the service's answer; a refused save leaves the row on the old
      // month.
      confirm: (picked: Date) => {
        const firstTime = pickedFirstTime(picked, profile.firstTime);
        void global.updUserProfile(UserProfile.make({ ...profile, firstTime }), false);
      },
    },
    changeAvatar: () => {
      if (official) void takePhoto(profile);
    },
    nickname: {
      text: nickname,
      set: (v: string) => setNickname(cutGraphemes(v, nicknameMax)),
      count: `${graphemeLength(nickname)}/${nicknameMax}`,
      open: nicknameOpen,
      show: () => setNicknameOpen(true),
      close: () => setNicknameOpen(false),
      confirm: confirmNickname,
    },
    openMajor: () => void navigator.pushNamed('/professional/switch/global'),
    openCollege: () => void navigator.pushNamed('/choice/college'),
    openCancellation: () => void navigator.pushNamed('/user/cancellation'),
    logout: () => {
      void global.userLogout();
      route.pop();
    },
  };
}
