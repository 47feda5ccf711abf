/*
 * Exercises the remembered login against in-memory stores, with a protected store whose writes can
 * overtake one another. The save methods return at once, so the tests wait on load or clear, whose
 * work on the password is queued behind the earlier writes. The cases cover the order of edits,
 * where the password is kept, empty texts, clearing and the form flag.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { MemoryProtectedStore } from '@/platform/protected-store';
import { loginMobileKey, loginPwdKey, pwdFlagKey, RememberedLogin } from './remembered-login';

/** A store whose writes of longer texts finish sooner, as sealed writes may. */
class UnevenStore extends MemoryProtectedStore {
  override async write(key: string, value: string): Promise<void> {
    // One character takes 35 ms, six take 10 ms. Started all at once, the writes of "kaoyan" would
    // finish in reverse and leave "k" stored.
    await new Promise((r) => setTimeout(r, Math.max(0, 40 - value.length * 5)));
    await super.write(key, value);
  }
}

function setUp() {
  const prefs = new MemoryPreferences();
  const store = new UnevenStore();
  return { prefs, store, remembered: new RememberedLogin(prefs, store) };
}

const typed = (remembered: RememberedLogin, text: string) => {
  // Saves each prefix in turn without waiting, as an input does on every keystroke.
  for (let i = 1; i <= text.length; i++) remembered.savePassword(text.slice(0, i));
};

describe('the remembered password', () => {
  it('is the last edit, however the sealed writes finish', async () => {
    const { store, remembered } = setUp();
    typed(remembered, 'kaoyan');
    expect((await remembered.load()).password).toBe('kaoyan');
    expect(store.entries.get(loginPwdKey)).toBe('kaoyan');
  });

  it('lives only in the protected store', async () => {
    const { prefs, remembered } = setUp();
    remembered.saveMobile('13800138000');
    typed(remembered, 'secret9');
    // Waits until the queued password writes are done, so that a stray copy in the preferences
    // would be seen.
    await remembered.load();
    const plain = await Promise.all([loginMobileKey, pwdFlagKey, loginPwdKey].map((k) => prefs.get(k)));
    expect(plain).toEqual(['13800138000', null, null]);
  });

  it('is not removed by an emptied field', async () => {
    const { remembered } = setUp();
    remembered.savePassword('abcdef');
    // The empty save is skipped, so the earlier value stays.
    remembered.savePassword('');
    remembered.saveMobile('13800138000');
    remembered.saveMobile('');
    expect(await remembered.load()).toEqual({ pwdLogin: false, mobile: '13800138000', password: 'abcdef' });
  });

  it('is cleared with the number and the form, after the writes before the clear', async () => {
    const { remembered } = setUp();
    remembered.savePwdFlag(true);
    remembered.saveMobile('13800138000');
    typed(remembered, 'abcdef');
    // The delete takes its turn after the six writes; run sooner, a late write would bring the
    // password back.
    await remembered.clear();
    expect(await remembered.load()).toEqual({ pwdLogin: false, mobile: null, password: null });
  });
});

describe('the remembered form', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a stored flag %s shows the password form: %s', async (flag, pwdLogin) => {
    const { remembered } = setUp();
    remembered.savePwdFlag(flag);
    expect((await remembered.load()).pwdLogin).toBe(pwdLogin);
  });
});
