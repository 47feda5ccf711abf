// The service-driven switches of the app, the iOS store-review mode they imply, and the validation of
// iOS in-app recharge receipts.
import { urls } from '@/config/api';
import { appVersion } from '@/config/const';
import { isIOS } from '@/platform/app';
import type { InAppPurchase } from '@/platform/in-app-purchase';
import { WalletResult } from '@/records/coupon';
import { VersionResult } from '@/records/version';
import { onAccountEnd } from './account-data';
import { call } from './call';
import { ChangeNotifier } from './notifier';
import type { RechargeQueue } from './recharge-queue';

export class IosPay extends ChangeNotifier {
  iosRechargeResult: WalletResult | null = null;
  versionResult: VersionResult | null = null;
  #recharges: Promise<RechargeQueue> | null = null;

  readonly #unregister: () => void;

  static init(): IosPay {
    return new IosPay();
  }

  /** `store`: the in-app purchase of the recharges; the chosen one unless a test gives its own. */
  constructor(private readonly store?: InAppPurchase) {
    super();
    // The switches belong to the app; only the validation reply belongs to the account.
    this.#unregister = onAccountEnd(() => {
      this.iosRechargeResult = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    void this.#recharges?.then((q) => q.stop());
    super.dispose();
  }

  getVersion(): Promise<VersionResult | null> {
    return call(this, {
      url: `${urls.getVersions}&os=${isIOS() ? 'Ios' : 'Android'}&version=${appVersion}`,
      method: 'GET',
      data: '{}',
      branch401: true,
      record: VersionResult,
      keep: (r) => (this.versionResult = r),
    });
  }

  /** `map`: "receiptKey", "productId" and "transactionId" of a finished App Store purchase. */
  iosRechargeValidate(map: Record<string, unknown>): Promise<WalletResult | null> {
    return call(this, {
      url: urls.rechargeValidateApi,
      data: map,
      branch401: true,
      record: WalletResult,
      keep: (r) => (this.iosRechargeResult = r),
    });
  }

  /** The paid transactions until the service has credited them; loaded on first use, after start-up. */
  recharges(): Promise<RechargeQueue> {
    return (this.#recharges ??= import('./recharge-queue').then(
      ({ RechargeQueue }) => new RechargeQueue((r) => this.iosRechargeValidate({ ...r }), this.store),
    ));
  }

  /** True in the iOS store-review mode: on iOS, with switches whose `noExpShowThird` is false. */
  checkIosVerifying(): boolean {
    return isIOS() && this.versionResult?.data?.noExpShowThird === false;
  }
}
