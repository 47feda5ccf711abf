// The consent to the user agreement and the privacy policy at start, the agreement links of the "mine" tab,
// the two-button confirmation, and the first entry.
import { navKey, type NavigatorHandle } from '@/nav';
import { exitApp, marketFlags, type MarketFlags } from '@/platform/app';
import { preferences } from '@/platform/preferences';
import { showToast } from '@/widgets/toast';
import type { GlobalModel } from './global-model';
import { showStageDialog } from './peers';
import { later } from './replies';

// The dialogs and their UI kit load on first use.
const dialogs = () => import('./ConsentDialog');

/** Holders whose consent dialog is open: a second start-up call (a remounted shell) must not stack another. */
const asking = new WeakSet<GlobalModel>();

export const agreePrivacyKey = 'isAgreePrivacy';
export const firstEntryKey = 'firstEntry';

/**
 * What the start does about consent: nothing to ask (settled), settled with the stage dialog standing in
 * for the question, or ask. Only a build for the Tencent store asks, until the consent has been given.
 */
export function consentStep(flags: MarketFlags, stored: string | null): 'settled' | 'stageDialog' | 'ask' {
  if (!flags.isTencentMarket || stored === 'true') return 'settled';
  return flags.isXiaomiMarket ? 'stageDialog' : 'ask';
}

export function declineLabel(flags: MarketFlags): string {
  return flags.isHuaweiMarket ? '拒绝并退出' : '不同意';
}

export function settleConsent(m: GlobalModel): void {
  void m.initCcLive();
  m.privacySettled = true;
  m.notifyListeners();
}

export async function privacyDialogOnHome(m: GlobalModel, navigator?: NavigatorHandle | null): Promise<void> {
  const flags = marketFlags();
  let stored: string | null = null;
  if (flags.isTencentMarket) {
    try {
      stored = await preferences.getString(agreePrivacyKey);
    } catch (e) {
      // Without the stored answer nothing is decided; the next start asks again.
      console.warn('consent not read:', e instanceof Error ? e.message : String(e));
      return;
    }
  }
  switch (consentStep(flags, stored)) {
    case 'settled':
      settleConsent(m);
      return;
    case 'stageDialog':
      settleConsent(m);
      showStageDialog(true);
      return;
    case 'ask':
      if (asking.has(m)) return;
      asking.add(m);
      try {
        (await dialogs()).openConsentDialog(m, navigator ?? navKey.current, declineLabel(flags), {
          setChecked: (checked) => setPrivacyChecked(m, checked),
          agree: () => agreeToPrivacy(m),
          decline: () => declinePrivacy(m),
        });
      } catch (e) {
        asking.delete(m);
        console.warn('consent dialog:', e instanceof Error ? e.message : String(e));
      }
  }
}

export function setPrivacyChecked(m: GlobalModel, checked: boolean): void {
  m.privacyChecked = checked;
  m.notifyListeners();
}

/** "同意": false while the box is unticked (the dialog stays), else the consent is given. */
export function agreeToPrivacy(m: GlobalModel): boolean {
  if (!m.privacyChecked) {
    showToast('需要先勾选同意协议和隐私政策');
    return false;
  }
  later(preferences.setString(agreePrivacyKey, 'true'), 'consent not stored');
  asking.delete(m);
  settleConsent(m);
  showStageDialog(false);
  return true;
}

/** The decline button: with the box unticked the app closes; with it ticked the question returns next start. */
export async function declinePrivacy(m: GlobalModel): Promise<void> {
  if (!m.privacyChecked) {
    await exitApp(m.appControl);
    return;
  }
  later(preferences.setString(agreePrivacyKey, 'false'), 'consent not stored');
  asking.delete(m);
}

export function privacyDialogOnSetting(navigator?: NavigatorHandle | null): void {
  later(
    dialogs().then((d) => d.openAgreementLinks(navigator ?? navKey.current)),
    'agreement links',
  );
}

export async function showDialogFun(
  title: string,
  content: string,
  leftText: string,
  rightText: string,
): Promise<'0' | '1' | null> {
  try {
    return await (await dialogs()).openConfirmDialog(title, content, leftText, rightText);
  } catch (e) {
    console.warn('confirmation:', e instanceof Error ? e.message : String(e));
    return null;
  }
}

export async function setFirstEntry(): Promise<void> {
  try {
    if ((await preferences.getBool(firstEntryKey)) ?? true) await preferences.setBool(firstEntryKey, true);
  } catch (e) {
    console.warn('first entry not recorded:', e instanceof Error ? e.message : String(e));
  }
}
