// The remembered login of the login screen: the mobile number and the form in the preferences, the
// password only in the protected store. Writes are not waited for by the screen.
import { preferences, type Preferences } from '@/platform/preferences';
import { protectedStore, type ProtectedStore } from '@/platform/protected-store';

export const loginMobileKey = '_login_mobile';
export const pwdFlagKey = '_pwdFlag';
export const loginPwdKey = '_login_pwd';

export interface Remembered {
  /** The password form was chosen at some earlier visit. */
  pwdLogin: boolean;
  mobile: string | null;
  password: string | null;
}

const warn = (what: string) => (e: unknown) =>
  console.warn(`${what}:`, e instanceof Error ? e.message : String(e));

export class RememberedLogin {
  // The password is written on every edit and each write is sealed asynchronously: one at a time, so
  // that the last edit is the one that stays, and a clear or a read comes after the writes before it.
  #secret: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: Preferences = preferences,
    private readonly store: ProtectedStore = protectedStore,
  ) {}

  #inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.#secret.then(work);
    this.#secret = done.catch(warn('remembered password'));
    return done;
  }

  async load(): Promise<Remembered> {
    const [pwdLogin, mobile, password] = await Promise.all([
      this.prefs.getBool(pwdFlagKey).catch(() => null),
      this.prefs.getString(loginMobileKey).catch(() => null),
      this.#inTurn(() => this.store.read(loginPwdKey)).catch(() => null),
    ]);
    return { pwdLogin: pwdLogin === true, mobile: mobile || null, password: password || null };
  }

  /** An empty text never removes a stored value. */
  saveMobile(text: string): void {
    if (text !== '') this.prefs.setString(loginMobileKey, text).catch(warn('remembered mobile'));
  }

  savePwdFlag(value: boolean): void {
    this.prefs.setBool(pwdFlagKey, value).catch(warn('login form'));
  }

  savePassword(text: string): void {
    if (text !== '') void this.#inTurn(() => this.store.write(loginPwdKey, text)).catch(() => undefined);
  }

  clear(): Promise<void> {
    return Promise.all([
      this.prefs.remove(pwdFlagKey).catch(warn('login form')),
      this.prefs.remove(loginMobileKey).catch(warn('remembered mobile')),
      this.#inTurn(() => this.store.delete(loginPwdKey)).catch(() => undefined),
    ]).then(() => undefined);
  }
}

/** The one instance of the app: its writes are ordered across visits of the screen. */
export const rememberedLogin = new RememberedLogin();
