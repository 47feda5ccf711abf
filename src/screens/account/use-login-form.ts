// The login screen's fields and form: the mobile number, the code and the password, the form shown, and
// the remembered values put in a moment after the screen opened (never over what the student typed or
// chose first). Each edit of the mobile and the password is remembered, empty texts aside.
import { useEffect, useRef, useState } from 'react';
import { rememberedFields, rememberedForm, untouched, type Touched } from './login-steps';
import { rememberedLogin } from './remembered-login';

/** The remembered values arrive a moment after the screen has opened. */
const rememberDelayMs = 300;

const warn = (what: string) => (e: unknown) =>
  console.warn(`${what}:`, e instanceof Error ? e.message : String(e));

export function useLoginForm(rememberMode: 0 | 1) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [pwdLogin, setPwdLogin] = useState(false);
  const touched = useRef<Touched>({ ...untouched });

  useEffect(() => {
    if (rememberMode !== 1) return;
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    rememberedLogin.load().then((remembered) => {
      if (!open) return;
      const form = rememberedForm(remembered, touched.current);
      if (form !== null) setPwdLogin(form);
      timer = setTimeout(() => {
        const fill = rememberedFields(remembered, touched.current);
        if (fill.mobile !== null) setMobile(fill.mobile);
        if (fill.password !== null) setPassword(fill.password);
      }, rememberDelayMs);
    }, warn('remembered login'));
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [rememberMode]);

  return {
    mobile,
    code,
    password,
    pwdLogin,
    setCode,
    onMobile: (text: string) => {
      touched.current.mobile = true;
      setMobile(text);
      rememberedLogin.saveMobile(text);
    },
    onPassword: (text: string) => {
      touched.current.password = true;
      setPassword(text);
      rememberedLogin.savePassword(text);
    },
    showForm: (password: boolean) => {
      touched.current.form = true;
      setPwdLogin(password);
    },
    /** "清除密码": the remembered values go, and both fields are emptied for good. */
    clearRemembered: () => {
      touched.current.mobile = true;
      touched.current.password = true;
      void rememberedLogin.clear();
      setMobile('');
      setPassword('');
    },
  };
}
