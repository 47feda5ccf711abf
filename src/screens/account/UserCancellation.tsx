// Route "/user/cancellation": what cancelling the account means, a confirmation to tick and the button that
// asks the service to delete the account. After a cancellation the session holder closes this page and
// the settings page below it.
import { NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { IosPay } from '@/models/ios-pay';
import { useRead, useWatch } from '@/models/provider';
import { GlobalModel } from '@/session';
import { isWideScreen, useScreenWidth } from '@/widgets/screen-width';
import { showToast } from '@/widgets/toast';
import selectedIcon from '@/assets/images/joint_selected_icon.svg';
import unselectedIcon from '@/assets/images/joint_un_selected_icon.svg';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './UserCancellation.module.css';
import { showDialog } from '@/widgets/popups';

const notAgreedToast = '请勾选我已清楚 账号注销含义';
const confirmText = '我已清楚账号注销的含义，了解账号注销带来的风险和损失并确认进行此账号的永久注销';

export function UserCancellation() {
  const route = useRoute('/user/cancellation');
  const global = useRead(GlobalModel);
  // The address of an image that explains the cancellation. If any level of the version result is
  // missing it becomes an empty string, and the page then leaves the image out while the tick and
  // the button go on working.
  const intro = useWatch(IosPay).versionResult?.data?.unAccountIntro ?? '';
  const wide = isWideScreen(useScreenWidth());
  const [agreed, setAgreed] = useState(false);
  // Turned on by the image's onLoad, so the `shown` class is added only once the picture has
  // arrived.
  const [introShown, setIntroShown] = useState(false);
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const unregistering = useRef(false);

  const unregister = () => {
    // A second tap while the request runs must not send it again.
    if (unregistering.current) return;
    unregistering.current = true;
    // Released on success and on failure alike, so an attempt that failed can be repeated without
    // reopening the page.
    void global.userUnregister().finally(() => (unregistering.current = false));
  };

  const onCancelAccount = () => {
    // The button is not disabled while the box is unticked; a tap explains what is missing and
    // stops before the dialog.
    if (!agreed) {
      showToast(notAgreedToast);
      return;
    }
    // The tick alone sends nothing: the request goes out only from "确定" here. "关闭" has no handler
    // and relies on closeOnAction to close the dialog, and a tap on the mask also leaves the
    // account as it is.
    showDialog({
      title: '确定注销用户？',
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        [
          { key: 'confirm', text: '确定', onClick: unregister },
          { key: 'close', text: '关闭' },
        ],
      ],
    });
  };

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title} ${styles.bar}`} onBack={() => route.pop()}>
        注销说明页
      </NavBar>
      <div className={`${frame.scroll} ${styles.body}`}>
        <div className={`${styles.card} ${wide ? styles.wide : ''}`}>
          {intro && (
            <img
              className={`${styles.intro} ${introShown ? styles.shown : ''}`}
              src={intro}
              alt="账号注销说明"
              onLoad={() => setIntroShown(true)}
            />
          )}
          <button type="button" className={styles.cancel} onClick={onCancelAccount}>
            注销账号
          </button>
          <div
            className={styles.confirm}
            role="checkbox"
            aria-checked={agreed}
            tabIndex={0}
            onClick={() => setAgreed((a) => !a)}
          >
            <img className={styles.tick} src={agreed ? selectedIcon : unselectedIcon} alt="" />
            <span className={styles.confirmText}>{confirmText}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
