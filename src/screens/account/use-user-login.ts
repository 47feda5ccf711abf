// The login screen's state: the mobile number, the code or password, the remembered values (which never
// overwrite what the student typed first), the agreement tick, the send-code countdown, the guard against
// a second login, and the logins by code, password and (on iOS) visitor account. A login reloads the home
// index of the student's stage and closes with "refresh".
import type { InputRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { HomeStage } from '@/models/home-stage';
import { IosPay } from '@/models/ios-pay';
import { useRead, useWatch } from '@/models/provider';
import { marketFlags } from '@/platform/app';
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
import { useBusyGuard } from './use-login-parts';
import { rememberedLogin } from './remembered-login';

/** The remembered values arrive a moment after the screen has opened. */
const rememberDelayMs = 300;

const warn = (what: string) => (e: unknown) =>
  console.warn(`${what}:`, e instanceof Error ? e.message : String(e));

export function useUserLogin() {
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

  return {
    pop: () => route.pop(),
    mobile,
    onMobile,
    code,
    setCode,
    password,
    onPassword,
    pwdLogin,
    pwdVisible,
    togglePwdVisible: () => setPwdVisible((v) => !v),
    agreed,
    toggleAgreed: () => setAgreed((a) => !a),
    view,
    mobileRef,
    codeRef,
    passwordRef,
    sendCode: () => void sendCode(),
    loginEnabled: loginEnabled({ mobile, code, password, pwdLogin }),
    userLogin: () => void userLogin(),
    visitorLogin: () => void visitorLogin(),
    openUserAgreement: () => void navigator.pushNamed('/user/agreement'),
    openPrivacy: () => void openPrivacy(),
    switches: switchRow(pwdLogin, rememberMode),
    switchAction,
  };
}
