// The frame of the laid-out login pages ("/my/v2/logins", "/my/others/login"): the bar, the close mark,
// the page's own column, the consent row and the two reminders. Only the tick and the reminders react.
import { useState, type ReactNode } from 'react';
import homeCloseIcon from '@/assets/images/home_close_icon.svg';
import { ACECheckBoxType, ACECheckbox } from '@/widgets/checkbox';
import { LoginReminder, type Reminder } from './LoginReminders';
import { AccountBar } from './LoginParts';
import { hideKeyboardOnBackground } from './use-login-parts';

/** Each page styles the frame with its own classes. */
export interface LaidOutClasses {
  page: string;
  bar: string;
  close: string;
  consent: string;
  plain: string;
  link: string;
  /** "隐私政策", which takes no tap. */
  privacy: string;
}

export function LaidOutLogin({
  classes,
  onBack,
  closeSize,
  children,
}: {
  classes: LaidOutClasses;
  onBack: () => void;
  closeSize?: number;
  /** The column between the close mark and the consent row; `remind` opens a reminder. */
  children: (remind: (shown: Reminder) => void) => ReactNode;
}) {
  const [consent, setConsent] = useState(false);
  const [reminder, setReminder] = useState<Reminder>(null);

  return (
    <div className={classes.page} onClick={hideKeyboardOnBackground}>
      <AccountBar className={classes.bar} title="登陆" onBack={onBack} />
      <img className={classes.close} src={homeCloseIcon} width={closeSize} height={closeSize} alt="关闭" />
      {children(setReminder)}
      <div className={classes.consent}>
        <ACECheckbox
          value={consent}
          onChanged={(value) => setConsent(value === true)}
          type={ACECheckBoxType.circle}
          size={18}
          activeColor="var(--color-agree)"
          checkColor="var(--color-white)"
          inactiveColor="var(--color-line)"
        />
        <span className={classes.plain}>我已阅读并同意</span>
        <button type="button" className={classes.link} onClick={() => setReminder('privacy')}>
          用户协议
        </button>
        <span className={classes.plain}>和</span>
        <span className={classes.privacy}>隐私政策</span>
      </div>
      <LoginReminder shown={reminder} onClose={() => setReminder(null)} />
    </div>
  );
}
