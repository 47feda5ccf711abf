// The service-driven switches of the app, the iOS store-review mode they imply, and the validation of
// iOS in-app recharge receipts.
import { getVersions, rechargeValidateApi } from '@/config/api';
import { appVersion } from '@/config/const';
import { isIOS } from '@/platform/app';
import { inAppPurchase, type InAppPurchase } from '@/platform/in-app-purchase';
import { WalletResult } from '@/records/coupon';
import { VersionResult } from '@/records/version';
import { onAccountEnd } from './account-data';
import { call } from './call';
import { ChangeNotifier } from './notifier';
import { RechargeQueue } from './recharge-queue';

export class IosPay extends ChangeNotifier {
  iosRechargeResult: WalletResult | null = null;
  versionResult: VersionResult | null = null;
  /** The paid transactions until the service has credited them. */
  readonly recharges: RechargeQueue;

  readonly #unregister: () => void;

  static init(): IosPay {
    return new IosPay();
  }

  constructor(store: InAppPurchase = inAppPurchase) {
    super();
    this.recharges = new RechargeQueue((r) => this.iosRechargeValidate({ ...r }), store);
    // The switches belong to the app; only the validation reply belongs to the account.
    this.#unregister = onAccountEnd(() => {
      this.iosRechargeResult = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    void this.recharges.stop();
    super.dispose();
  }

  getVersion(): Promise<VersionResult | null> {
    return call(this, {
      url: `${getVersions}&os=${isIOS() ? 'Ios' : 'Android'}&version=${appVersion}`,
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
      url: rechargeValidateApi,
      data: map,
      branch401: true,
      record: WalletResult,
      keep: (r) => (this.iosRechargeResult = r),
    });
  }

  /** True in the iOS store-review mode: on iOS, with switches whose `noExpShowThird` is false. */
  checkIosVerifying(): boolean {
    return isIOS() && this.versionResult?.data?.noExpShowThird === false;
  }
}
