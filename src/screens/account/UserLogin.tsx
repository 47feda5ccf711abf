// Route "/user/login": sign in with the mobile number and a text-message code or a password, or on iOS as
// a visitor. A login reloads the home index of the student's stage and closes with "refresh".
import type { InputRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import agreeBtn from '@/assets/images/agree_btn.svg';
import authCode from '@/assets/images/auth_code.svg';
import noAgreeBtn from '@/assets/images/no_agree_btn.svg';
import { HomeStage } from '@/models/home-stage';
import { IosPay } from '@/models/ios-pay';
import { useRead, useWatch } from '@/models/provider';
import { isIOS, marketFlags } from '@/platform/app';
import { GlobalModel } from '@/session';
import { hideLoading, showLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { useSmsCountdown } from './countdown';
import {
  agreementRefusal,
  codeLoginForm,
  isMobile,
  loginEnabled,
  loginRefusal,
  mobileRefusal,
  passwordLoginForm,
  sendCodeForm,
  switchRow,
  type SwitchButton,
} from './login-rules';
import { AccountBar, AccountField, CodeField, MainButton, PhoneField, useBusyGuard } from './LoginParts';
import { rememberedLogin } from './remembered-login';
import styles from './UserLogin.module.css';

/** The remembered values arrive a moment after the screen has opened. */
const rememberDelayMs = 300;

const warn = (what: string) => (e: unknown) =>
  console.warn(`${what}:`, e instanceof Error ? e.message : String(e));

export function UserLogin() {
  const route = useRoute('/user/login');
  const navigator = useNavigator();
  const global = useWatch(GlobalModel);
  const iosPay = useWatch(IosPay);
  const home = useRead(HomeStage);

  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMode] = useState(() => (iosPay.versionResult?.data?.rememberPwd === 1 ? 1 : 0));
  const [pwdLogin, setPwdLogin] = useState(false);
  const [pwdVisible, setPwdVisible] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const { countdown, view } = useSmsCountdown(60);

  const mobileRef = useRef<InputRef>(null);
  const codeRef = useRef<InputRef>(null);
  const passwordRef = useRef<InputRef>(null);
  // A request or a login under way, or a login done and the screen about to close: taps wait.
  const guard = useBusyGuard();
  const { busy } = guard;

  // What the student typed or chose before the remembered values arrive is never overwritten by them.
  const touched = useRef({ mobile: false, password: false, form: false });
  useEffect(() => {
    if (rememberMode !== 1) return;
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    rememberedLogin.load().then((remembered) => {
      if (!open) return;
      if (!touched.current.form) setPwdLogin(remembered.pwdLogin);
      timer = setTimeout(() => {
        if (remembered.mobile && !touched.current.mobile) setMobile(remembered.mobile);
        if (remembered.password && !touched.current.password) setPassword(remembered.password);
      }, rememberDelayMs);
    }, warn('remembered login'));
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [rememberMode]);

  const onMobile = (text: string) => {
    touched.current.mobile = true;
    setMobile(text);
    rememberedLogin.saveMobile(text);
  };

  const onPassword = (text: string) => {
    touched.current.password = true;
    setPassword(text);
    rememberedLogin.savePassword(text);
  };

  const showForm = (password: boolean) => {
    touched.current.form = true;
    setPwdLogin(password);
    if (marketFlags().isHuaweiMarket) setAgreed(false);
  };

  const back = () => {
    const stage = global.userProfile?.stageType;
    const reloaded = stage ? home.indexList(stage) : Promise.resolve(null);
    reloaded.catch(warn('home index')).finally(() => route.pop('refresh'));
  };

  const sendCode = async () => {
    if (countdown.view.seconds >= 1 || busy.current) return;
    if (!isMobile(mobile)) {
      showToast(mobileRefusal);
      return;
    }
    busy.current = true;
    showLoading();
    try {
      if (await global.sendCode(sendCodeForm(mobile, 'Login'))) countdown.start();
    } finally {
      hideLoading();
      busy.current = false;
    }
  };

  const userLogin = () =>
    guard.submit(loginRefusal({ mobile, code, password, pwdLogin, agreed }), async () => {
      showLoading();
      try {
        return pwdLogin
          ? await global.userPwdLogin(passwordLoginForm(mobile, password), back)
          : await global.userLogin(codeLoginForm(mobile, code), back);
      } catch (e) {
        warn('login')(e);
        return false;
      } finally {
        hideLoading();
      }
    });

  const visitorLogin = async () => {
    const version = iosPay.versionResult;
    if (!version) return;
    await guard.submit(null, async () => {
      try {
        const choice = await global.showDialogFun(
          '游客登陆提醒',
          version.data?.gueLoginHint ?? '',
          '游客试用',
          '登陆账号',
        );
        if (choice !== '0') return false;
        if (!agreed) {
          showToast(agreementRefusal);
          return false;
        }
        showLoading();
        try {
          // The generated account is handed on as it is: never shown, never logged.
          const visitor = await global.genVisitor();
          return visitor
            ? await global.userPwdLogin(passwordLoginForm(visitor.username, visitor.password), back)
            : false;
        } finally {
          hideLoading();
        }
      } catch (e) {
        warn('visitor login')(e);
        return false;
      }
    });
  };

  const openPrivacy = async () => {
    const answer = await navigator.pushNamed('/privacy/agreement', { showSelect: true });
    if (typeof answer === 'boolean') setAgreed(answer);
  };

  const switchAction: Record<SwitchButton, () => void> = {
    密码登录: () => {
      showForm(true);
      rememberedLogin.savePwdFlag(true);
      mobileRef.current?.focus();
    },
    免密登录: () => showForm(false),
    忘记密码: () => void navigator.pushNamed('/user/reset/password'),
    清除密码: () => {
      touched.current.mobile = true;
      touched.current.password = true;
      void rememberedLogin.clear();
      setMobile('');
      setPassword('');
    },
  };

  const secretField = pwdLogin ? (
    <AccountField
      key="password"
      inputRef={passwordRef}
      icon={authCode}
      placeholder="请输入您的密码"
      value={password}
      onChange={onPassword}
      maxLength={20}
      secret={{ visible: pwdVisible, onToggle: () => setPwdVisible((v) => !v) }}
      onDone={() => passwordRef.current?.blur()}
    />
  ) : (
    <CodeField
      key="code"
      inputRef={codeRef}
      value={code}
      onChange={setCode}
      onDone={() => codeRef.current?.blur()}
      view={view}
      onSendCode={() => void sendCode()}
    />
  );

  return (
    <div className={styles.page}>
      <AccountBar title="登录" onBack={() => route.pop()} />
      <div className={styles.body}>
        <PhoneField
          inputRef={mobileRef}
          value={mobile}
          onChange={onMobile}
          onDone={() => (pwdLogin ? passwordRef : codeRef).current?.focus()}
        />
        {secretField}
        <div className={styles.submit}>
          <MainButton
            enabled={loginEnabled({ mobile, code, password, pwdLogin })}
            onTap={() => void userLogin()}
          >
            登录
          </MainButton>
        </div>
        <div className={styles.agreement}>
          <button
            type="button"
            className={styles.tick}
            role="checkbox"
            aria-checked={agreed}
            onClick={() => setAgreed((a) => !a)}
          >
            <img src={agreed ? agreeBtn : noAgreeBtn} width={16} height={16} alt="" />
            <span className={styles.agreeText}>{'  我已阅读并同意'}</span>
          </button>
          <div className={styles.titles}>
            <button
              type="button"
              className={styles.title}
              onClick={() => void navigator.pushNamed('/user/agreement')}
            >
              《布瑞教育用户协议》
            </button>
            <span className={styles.agreeText}>和</span>
            <button type="button" className={styles.title} onClick={() => void openPrivacy()}>
              《布瑞教育隐私政策》
            </button>
          </div>
        </div>
        <div className={styles.switchRow}>
          {switchRow(pwdLogin, rememberMode).map((name, i) =>
            name === null ? (
              <span key={`slot${i}`} className={styles.slot} />
            ) : (
              <button key={name} type="button" className={styles.switch} onClick={switchAction[name]}>
                {name}
              </button>
            ),
          )}
        </div>
        {isIOS() && (
          <button type="button" className={styles.visitor} onClick={() => void visitorLogin()}>
            游客登录
          </button>
        )}
      </div>
    </div>
  );
}
