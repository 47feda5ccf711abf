// Route "/user/my/change_info": the account's avatar, nickname and first examination month, the target
// major and college, the phone number, logout and the way to the account cancellation. It keeps nothing of
// its own: it shows what the session holder holds and rebuilds when it notifies.
import { Button, Input, NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { useWatch } from '@/models/provider';
import { UserInfo, UserProfile } from '@/records/user';
import { GlobalModel } from '@/session';
import { cutGraphemes, graphemeLength, plainName } from '@/util/text';
import { showToast } from '@/widgets/toast';
import avatarImage from '@/assets/images/avatar.svg';
import arrowIcon from '@/assets/images/login_nav.svg';
import photoIcon from '@/assets/images/photo_icon.svg';
import { firstTimeLabel, pickedFirstTime, pickerRange, pickerStart } from './change-info';
import frame from '@/widgets/page-frame/page-frame.module.css';
import { useAvatarChange } from './useAvatarChange';
import styles from './MyChangeInfo.module.css';
import { DatePicker, Dialog } from '@/widgets/popups';

const nicknameMax = 6;

/** Takes the focus from whatever holds it, so that the soft keyboard closes. */
export function hideKeyBoard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function MyChangeInfo() {
  const route = useRoute('/user/my/change_info');
  const navigator = route.navigator;
  const global = useWatch(GlobalModel);
  const takePhoto = useAvatarChange();
  const [nickname, setNickname] = useState('');
  const [nicknameOpen, setNicknameOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const savingNickname = useRef(false);

  const user = global.userInfo ?? UserInfo.make();
  const [emptyProfile] = useState(() => UserProfile.make());
  const profile = global.userProfile ?? emptyProfile;
  const official = global.userInfo?.userType === 'Official';
  const now = new Date();
  const range = pickerRange(now);
  const college = profile.college?.name ?? '';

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

  // The held profile changes only with the service's answer; a refused save leaves the row on the old month.
  const confirmMonth = (picked: Date) => {
    const firstTime = pickedFirstTime(picked, profile.firstTime);
    void global.updUserProfile(UserProfile.make({ ...profile, firstTime }), false);
  };

  const logout = () => {
    void global.userLogout();
    route.pop();
  };

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        个人设置
      </NavBar>
      <div
        className={`${frame.scroll} ${styles.body}`}
        onClick={(e) => {
          // A tap beside the controls drops the keyboard.
          if (e.target === e.currentTarget) hideKeyBoard();
        }}
      >
        <button
          type="button"
          className={`${styles.row} ${styles.avatarRow}`}
          aria-label="头像"
          onClick={() => {
            if (official) void takePhoto(profile);
          }}
        >
          <span className={styles.avatarBox}>
            <img className={styles.avatar} src={user.avatar || avatarImage} alt="头像" />
            <img className={styles.badge} src={photoIcon} alt="" />
          </span>
          <img className={styles.arrow} src={arrowIcon} alt="" />
        </button>

        <div className={styles.row} role="button" tabIndex={0} onClick={() => setNicknameOpen(true)}>
          <span className={styles.label}>昵称</span>
          <Input
            className={styles.valueInput}
            readOnly
            value={nickname}
            placeholder={user.nickname ?? ''}
            aria-label="昵称"
          />
          <img className={styles.arrow} src={arrowIcon} alt="" />
        </div>

        <button
          type="button"
          className={styles.row}
          onClick={() => {
            if (!official) return;
            hideKeyBoard();
            setPickerOpen(true);
          }}
        >
          <span className={styles.label}>初试时间</span>
          <span className={styles.value}>{firstTimeLabel(profile.firstTime)}</span>
          <img className={styles.arrow} src={arrowIcon} alt="" />
        </button>

        {profile.stageType !== 'ReTryUp' && (
          <button
            type="button"
            className={styles.row}
            onClick={() => void navigator.pushNamed('/professional/switch/global')}
          >
            <span className={styles.label}>我的专业</span>
            <span className={styles.value}>
              {`${profile.specChoice?.specCode ?? ''}${profile.specChoice?.specName ?? ''}`}
            </span>
            <img className={styles.arrow} src={arrowIcon} alt="" />
          </button>
        )}

        <button
          type="button"
          className={styles.row}
          onClick={() => void navigator.pushNamed('/choice/college')}
        >
          <span className={styles.label}>目标院校</span>
          <span className={`${styles.value} ${styles.college} ${college.length > 12 ? styles.small : ''}`}>
            {college}
          </span>
          <img className={styles.arrow} src={arrowIcon} alt="" />
        </button>

        <div className={styles.band} />

        <div className={styles.row}>
          <span className={styles.label}>我的手机号</span>
          <span className={styles.value}>{user.mobile ?? ''}</span>
        </div>

        <Button className={styles.logout} block onClick={logout}>
          退出登录
        </Button>
        <button
          type="button"
          className={styles.cancellation}
          onClick={() => void navigator.pushNamed('/user/cancellation')}
        >
          账户注销
        </button>
      </div>

      <Dialog
        visible={nicknameOpen}
        closeOnMaskClick
        onClose={() => setNicknameOpen(false)}
        title={<span className={styles.dialogTitle}>给自己换个萌萌哒的昵称吧</span>}
        content={
          <div className={styles.nicknameField}>
            <Input
              value={nickname}
              onChange={(v) => setNickname(cutGraphemes(v, nicknameMax))}
              placeholder={user.nickname ?? ''}
              autoFocus
              aria-label="新昵称"
            />
            <span className={styles.counter}>{`${graphemeLength(nickname)}/${nicknameMax}`}</span>
          </div>
        }
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: () => setNicknameOpen(false) },
            { key: 'confirm', text: '确定', bold: true, onClick: confirmNickname },
          ],
        ]}
      />

      <DatePicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        precision="month"
        destroyOnClose
        min={range.min}
        max={range.max}
        defaultValue={pickerStart(profile.firstTime, now)}
        renderLabel={(type, value) => (type === 'year' ? `${value}年` : `${value}月`)}
        onConfirm={confirmMonth}
      />
    </div>
  );
}
