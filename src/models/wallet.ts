// The study-coin wallet: the balance, the iOS recharge items with the wallet page's texts, the recharge
// history, and the paid App Store transactions until the service has credited them.
import { urls } from '@/config/api';
import type { InAppPurchase } from '@/platform/in-app-purchase';
import { RechargeRecordResult, RechargeResult, WalletResult } from '@/records/coupon';
import { onAccountEnd } from './account-data';
import { call, valueOf } from './call';
import { KeyedPages } from './keyed-pages';
import { ChangeNotifier } from './notifier';
import type { RechargeQueue } from './recharge-queue';

type RequestMap = Record<string, unknown>;

export class WalletModel extends ChangeNotifier {
  walletResult: WalletResult | null = null;
  iosRechargeResult: RechargeResult | null = null;
  /** The recharge history, the whole of it at once. */
  readonly rechargeRecords = new KeyedPages<RechargeRecordResult, 'rows'>('rows', 0, {
    pageFields: () => ({}),
    ended: () => true,
    perAccount: true,
  });
  #recharges: Promise<RechargeQueue> | null = null;

  readonly #unregister: () => void;

  static init(): WalletModel {
    return new WalletModel();
  }

  /** `store`: the in-app purchase of the recharges; the chosen one unless a test gives its own. */
  constructor(private readonly store?: InAppPurchase) {
    super();
    this.#unregister = onAccountEnd(() => {
      this.walletResult = null;
      this.iosRechargeResult = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    void this.#recharges?.then((q) => q.stop());
    this.rechargeRecords.dispose();
    super.dispose();
  }

  getWallet(map: RequestMap): Promise<WalletResult | null> {
    return call(this, {
      url: urls.getWalletV2,
      data: map,
      branch401: true,
      record: WalletResult,
      keep: (r) => (this.walletResult = r),
    });
  }

  fillingIos(map: RequestMap): Promise<RechargeResult | null> {
    return call(this, {
      url: urls.fillingIosV2,
      data: map,
      branch401: true,
      record: RechargeResult,
      keep: (r) => (this.iosRechargeResult = r),
    });
  }

  rechargeRecord(map: RequestMap, loadMore = false): Promise<RechargeRecordResult | null> {
    return this.rechargeRecords
      .load(this, '', loadMore, {
        url: urls.payOrderListV2,
        data: map,
        branch401: true,
        record: RechargeRecordResult,
      })
      .then(valueOf);
  }

  /** `map`: "receiptKey", "productId" and "transactionId" of a finished App Store purchase. */
  iosRechargeValidate(map: RequestMap): Promise<WalletResult | null> {
    return call(this, {
      url: urls.rechargeValidateApi,
      data: map,
      branch401: true,
      record: WalletResult,
    });
  }

  /** The paid transactions until the service has credited them; loaded on first use, after start-up. */
  recharges(): Promise<RechargeQueue> {
    return (this.#recharges ??= import('./recharge-queue').then(
      ({ RechargeQueue }) => new RechargeQueue((r) => this.iosRechargeValidate({ ...r }), this.store),
    ));
  }
}
