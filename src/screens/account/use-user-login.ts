// The login screen's state: the fields and the remembered values (use-login-form.ts), the agreement tick,
// the send-code countdown, the guard against a second login, and the logins by code, password and (on iOS)
// visitor account, each carrying out what login-steps.ts decides. A login reloads the home index of the
// student's stage and closes with "refresh".
import type { InputRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { HomeStage } from '@/models/home-stage';
import { IosPay } from '@/models/ios-pay';
import { useRead, useWatch } from '@/models/provider';
import { marketFlags } from '@/platform/app';
import { GlobalModel } from '@/session';
import { hideLoading, showLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { useSmsCountdown } from './countdown';
import { loginEnabled, switchRow, type SwitchButton } from './login-rules';
import {
  loginStep,
  rememberModeOf,
  reloadedStage,
  sendCodeStep,
  switchStep,
  visitorDialog,
  visitorForm,
  visitorStep,
} from './login-steps';
import { rememberedLogin } from './remembered-login';
import { useBusyGuard } from './use-login-parts';
import { useLoginForm } from './use-login-form';

const warn = (what: string) => (e: unknown) =>
  console.warn(`${what}:`, e instanceof Error ? e.message : String(e));

/** Runs `work` under the loading overlay. */
async function overlaid<T>(work: () => Promise<T>): Promise<T> {
  // Paired with the finally below, so the overlay goes away on a failure too, while the error
  // still reaches the caller.
  showLoading();
  try {
    return await work();
  } finally {
    hideLoading();
  }
}

export function useUserLogin() {
  const route = useRoute('/user/login');
  const navigator = useNavigator();
  // Only operations, and the profile as the login left it: nothing of the session is drawn here.
  const global = useRead(GlobalModel);
  const iosPay = useWatch(IosPay);
  const home = useRead(HomeStage);

  // Decided once, at the first render: a version result that arrives later redraws the screen but
  // does not change the mode, so the remembered values are not loaded a second time.
  const [rememberMode] = useState(() => rememberModeOf(iosPay.versionResult));
  const form = useLoginForm(rememberMode);
  const { mobile, code, password, pwdLogin } = form;
  const [pwdVisible, setPwdVisible] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const { countdown, view } = useSmsCountdown(60);

  const mobileRef = useRef<InputRef>(null);
  const codeRef = useRef<InputRef>(null);
  const passwordRef = useRef<InputRef>(null);
  // A request or a login under way, or a login done and the screen about to close: taps wait.
  const guard = useBusyGuard();
  const { busy } = guard;

  // Handed to the logins as their closing step. The page waits for the home index to settle, and a
  // failed reload is only logged, so the screen closes with "refresh" either way. Without a stage
  // there is nothing to reload.
  const back = () => {
    const stage = reloadedStage(global.userProfile);
    const reloaded = stage ? home.indexList(stage) : Promise.resolve(null);
    reloaded.catch(warn('home index')).finally(() => route.pop('refresh'));
  };

  const sendCode = async () => {
    // The busy flag is the login guard's own, so a code request and a login shut each other out.
    const step = sendCodeStep({ seconds: countdown.view.seconds, busy: busy.current, mobile });
    if (step.kind === 'wait') return;
    if (step.kind === 'refuse') {
      showToast(step.text);
      return;
    }
    busy.current = true;
    try {
      // The countdown starts only when the request reports success, so a refused one can be tapped
      // again at once.
      if (await overlaid(() => global.sendCode(step.form))) countdown.start();
    } finally {
      // Freed whatever the outcome, unlike after a finished login, because the student still has
      // to log in with the code.
      busy.current = false;
    }
  };

  const userLogin = () => {
    const step = loginStep({ mobile, code, password, pwdLogin, agreed });
    // submit looks at the busy flag before the refusal, so a tap during a login does not even show
    // a toast. A result of true keeps the guard shut while the screen closes; false opens it
    // again.
    return guard.submit(step.kind === 'refuse' ? step.text : null, () =>
      overlaid(() =>
        step.kind === 'password'
          ? global.userPwdLogin(step.form, back)
          : step.kind === 'code'
            ? global.userLogin(step.form, back)
            : Promise.resolve(false),
      ).catch((e: unknown) => {
        // submit has no catch of its own: a rejection passing through would leave busy set and
        // block each later login. It is therefore logged and turned into false.
        warn('login')(e);
        return false;
      }),
    );
  };

  const visitorLogin = async () => {
    const dialog = visitorDialog(iosPay.versionResult);
    if (!dialog) return;
    // The guard is taken before the dialog opens, so further taps cannot open a second dialog or
    // start another login while the choice is pending.
    await guard.submit(null, async () => {
      try {
        const choice = await global.showDialogFun(dialog.title, dialog.content, dialog.left, dialog.right);
        const step = visitorStep(choice, agreed);
        if (step.kind === 'refuse') showToast(step.text);
        // Any outcome but "generate" ends here with false, which frees the guard for another try.
        if (step.kind !== 'generate') return false;
        // The overlay starts only after the dialog is answered, and one overlay spans both the
        // generation and the login.
        return await overlaid(async () => {
          // The generated account is handed on as it is: never shown, never logged.
          const visitor = await global.genVisitor();
          return visitor ? await global.userPwdLogin(visitorForm(visitor), back) : false;
        });
      } catch (e) {
        warn('visitor login')(e);
        return false;
      }
    });
  };

  const openPrivacy = async () => {
    const answer = await navigator.pushNamed('/privacy/agreement', { showSelect: true });
    // Only a boolean answer sets the tick; leaving the page with anything else keeps it as it was.
    if (typeof answer === 'boolean') setAgreed(answer);
  };

  const onSwitch = (button: SwitchButton) => {
    // The step is a set of independent flags, so one button can have several effects, carried out
    // in the order below.
    const step = switchStep(button, { huawei: marketFlags().isHuaweiMarket });
    // Compared with undefined because false is a real choice, the code form. showForm also marks
    // the form as chosen, so a remembered one arriving later does not replace it.
    if (step.pwdLogin !== undefined) form.showForm(step.pwdLogin);
    if (step.clearAgreed) setAgreed(false);
    if (step.savePwdFlag) rememberedLogin.savePwdFlag(true);
    if (step.focusMobile) mobileRef.current?.focus();
    if (step.openReset) void navigator.pushNamed('/user/reset/password');
    if (step.clearRemembered) form.clearRemembered();
  };
  const switchAction = Object.fromEntries(
    (['密码登录', '免密登录', '忘记密码', '清除密码'] as const).map((b) => [b, () => onSwitch(b)]),
  ) as Record<SwitchButton, () => void>;

  return {
    // Closes without a result, whereas a finished login closes through back with "refresh".
    pop: () => route.pop(),
    mobile,
    onMobile: form.onMobile,
    code,
    setCode: form.setCode,
    password,
    onPassword: form.onPassword,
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
