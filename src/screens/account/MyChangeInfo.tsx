// Route "/user/my/change_info": the account's avatar, nickname and first examination month, the target
// major and college, the phone number, logout and the way to the account cancellation. It keeps nothing of
// its own: it shows what the session holder holds and rebuilds when it notifies.
import { Button, Input, NavBar } from 'antd-mobile';
import avatarImage from '@/assets/images/avatar.svg';
import arrowIcon from '@/assets/images/login_nav.svg';
import photoIcon from '@/assets/images/photo_icon.svg';
import { DatePicker, Dialog } from '@/widgets/popups';
import { firstTimeLabel } from './change-info';
import { hideKeyBoard, useMyChangeInfo } from './use-my-change-info';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './MyChangeInfo.module.css';

/**
 * The component has no state or effect of its own: each value shown and each tap handler comes
 * from useMyChangeInfo, including the open flags of the nickname dialog and the month picker. The
 * read-only nickname row and the dialog's input share m.nickname.text, so what is typed in the
 * dialog also appears in the row behind it. While that text is empty, both fall back to the stored
 * nickname as their placeholder.
 */
export function MyChangeInfo() {
  // The picker takes its start month as a defaultValue, which counts only when its content mounts.
  // That is why it is used with destroyOnClose: each opening mounts it afresh and begins at the
  // current m.picker.start instead of where the last visit left it. With month precision there are
  // only year and month columns, so its label needs just two cases, such as 2026年 and 12月.
  const m = useMyChangeInfo();
  // Missing values must not reach the screen as "null" or "undefined". A null or empty avatar
  // gives way to the bundled picture, and a null nickname or mobile becomes an empty string. The
  // college name drops to the small style above 12 characters: a name of 12 keeps the normal size,
  // one of 13 is shrunk.
  const { user, profile, college } = m;

  // The major row is left out only for the stage 'ReTryUp'; a null stage still shows it, with code
  // and name joined, as in (081200)计算机科学与技术. The scroll area compares target with currentTarget
  // because taps on the rows bubble up to it and must not count as taps on the background. The
  // nickname row is a div with a button role, since HTML does not allow an input inside a button.
  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={m.pop}>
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
          onClick={m.changeAvatar}
        >
          <span className={styles.avatarBox}>
            <img className={styles.avatar} src={user.avatar || avatarImage} alt="头像" />
            <img className={styles.badge} src={photoIcon} alt="" />
          </span>
          <img className={styles.arrow} src={arrowIcon} alt="" />
        </button>

        <div className={styles.row} role="button" tabIndex={0} onClick={m.nickname.show}>
          <span className={styles.label}>昵称</span>
          <Input
            className={styles.valueInput}
            readOnly
            value={m.nickname.text}
            placeholder={user.nickname ?? ''}
            aria-label="昵称"
          />
          <img className={styles.arrow} src={arrowIcon} alt="" />
        </div>

        <button type="button" className={styles.row} onClick={m.picker.show}>
          <span className={styles.label}>初试时间</span>
          <span className={styles.value}>{firstTimeLabel(profile.firstTime)}</span>
          <img className={styles.arrow} src={arrowIcon} alt="" />
        </button>

        {profile.stageType !== 'ReTryUp' && (
          <button type="button" className={styles.row} onClick={m.openMajor}>
            <span className={styles.label}>我的专业</span>
            <span className={styles.value}>
              {`${profile.specChoice?.specCode ?? ''}${profile.specChoice?.specName ?? ''}`}
            </span>
            <img className={styles.arrow} src={arrowIcon} alt="" />
          </button>
        )}

        <button type="button" className={styles.row} onClick={m.openCollege}>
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

        <Button className={styles.logout} block onClick={m.logout}>
          退出登录
        </Button>
        <button type="button" className={styles.cancellation} onClick={m.openCancellation}>
          账户注销
        </button>
      </div>

      <Dialog
        visible={m.nickname.open}
        closeOnMaskClick
        onClose={m.nickname.close}
        title={<span className={styles.dialogTitle}>给自己换个萌萌哒的昵称吧</span>}
        content={
          <div className={styles.nicknameField}>
            <Input
              value={m.nickname.text}
              onChange={m.nickname.set}
              placeholder={user.nickname ?? ''}
              autoFocus
              aria-label="新昵称"
            />
            <span className={styles.counter}>{m.nickname.count}</span>
          </div>
        }
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: m.nickname.close },
            { key: 'confirm', text: '确定', bold: true, onClick: m.nickname.confirm },
          ],
        ]}
      />

      <DatePicker
        visible={m.picker.open}
        onClose={m.picker.close}
        precision="month"
        destroyOnClose
        min={m.picker.range.min}
        max={m.picker.range.max}
        defaultValue={m.picker.start}
        renderLabel={(type, value) => (type === 'year' ? `${value}年` : `${value}月`)}
        onConfirm={m.picker.confirm}
      />
    </div>
  );
}
