// Route "/user/login": sign in with the mobile number and a text-message code or a password, or on iOS as
// a visitor. A login reloads the home index of the student's stage and closes with "refresh".
import agreeBtn from '@/assets/images/agree_btn.svg';
import authCode from '@/assets/images/auth_code.svg';
import noAgreeBtn from '@/assets/images/no_agree_btn.svg';
import { isIOS } from '@/platform/app';
import { AccountBar, AccountField, CodeField, MainButton, PhoneField } from './LoginParts';
import { useUserLogin } from './use-user-login';
import styles from './UserLogin.module.css';

/**
 * Draws the login form and keeps no state of its own. Values, refs, handlers and the enabled flag
 * come from useUserLogin; typing and taps go back through its callbacks and show on the next
 * render. One slot under the phone field holds either the password or the code field, chosen by
 * pwdLogin.
 */
export function UserLogin() {
  const l = useUserLogin();
  // The two fields differ in component and key, so switching forms unmounts one and mounts the
  // other; the typed text is held by the hook and does not depend on the mounted field. Done on
  // either field only blurs it: it does not submit the form.
  const secretField = l.pwdLogin ? (
    <AccountField
      key="password"
      inputRef={l.passwordRef}
      icon={authCode}
      placeholder="请输入您的密码"
      value={l.password}
      onChange={l.onPassword}
      maxLength={20}
      secret={{ visible: l.pwdVisible, onToggle: l.togglePwdVisible }}
      onDone={() => l.passwordRef.current?.blur()}
    />
  ) : (
    <CodeField
      key="code"
      inputRef={l.codeRef}
      value={l.code}
      onChange={l.setCode}
      onDone={() => l.codeRef.current?.blur()}
      view={l.view}
      onSendCode={l.sendCode}
    />
  );

  // Done on the phone field moves the focus to whichever secret field is mounted, so it must
  // follow the same pwdLogin choice. The tick is a button in the role of a checkbox, which is why
  // aria-checked is set by hand. In the switch row a null draws an empty slot, keyed by its index:
  // [null, name] gives slot0 and then the button. A name serves as key, label and lookup into
  // switchAction, so it must not occur twice in a row.
  return (
    <div className={styles.page}>
      <AccountBar title="登录" onBack={l.pop} />
      <div className={styles.body}>
        <PhoneField
          inputRef={l.mobileRef}
          value={l.mobile}
          onChange={l.onMobile}
          onDone={() => (l.pwdLogin ? l.passwordRef : l.codeRef).current?.focus()}
        />
        {secretField}
        <div className={styles.submit}>
          <MainButton enabled={l.loginEnabled} onTap={l.userLogin}>
            登录
          </MainButton>
        </div>
        <div className={styles.agreement}>
          <button
            type="button"
            className={styles.tick}
            role="checkbox"
            aria-checked={l.agreed}
            onClick={l.toggleAgreed}
          >
            <img src={l.agreed ? agreeBtn : noAgreeBtn} width={16} height={16} alt="" />
            <span className={styles.agreeText}>{'  我已阅读并同意'}</span>
          </button>
          <div className={styles.titles}>
            <button type="button" className={styles.title} onClick={l.openUserAgreement}>
              《布瑞教育用户协议》
            </button>
            <span className={styles.agreeText}>和</span>
            <button type="button" className={styles.title} onClick={l.openPrivacy}>
              《布瑞教育隐私政策》
            </button>
          </div>
        </div>
        <div className={styles.switchRow}>
          {l.switches.map((name, i) =>
            name === null ? (
              <span key={`slot${i}`} className={styles.slot} />
            ) : (
              <button key={name} type="button" className={styles.switch} onClick={l.switchAction[name]}>
                {name}
              </button>
            ),
          )}
        </div>
        {isIOS() && (
          <button type="button" className={styles.visitor} onClick={l.visitorLogin}>
            游客登录
          </button>
        )}
      </div>
    </div>
  );
}
