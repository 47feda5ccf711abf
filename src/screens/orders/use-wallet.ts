// The wallet's loads and its purchases. Purchases are the recharge queue's (app-wide, so no paid coins are
// lost when this screen is closed); the screen raises the overlay for the purchase it started and lowers
// it on whatever outcome comes, offers a retry when the service did not confirm the credit, and loads the
// balance and the items again after every validation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IosPay } from '@/models/ios-pay';
import { useRead, useSelect, useWatch } from '@/models/provider';
import type { RechargeQueue, ValidationRequest } from '@/models/recharge-queue';
import { WalletModel } from '@/models/wallet';
import { isIOS } from '@/platform/app';
import { userCancelled, type PurchaseError } from '@/platform/in-app-purchase';
import type { Recharge } from '@/records/coupon';
import { GlobalModel, selectSignedIn } from '@/session';
import { hideLoading, showLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';

export type ListState = 'loading' | 'ready' | 'failed';

/** What a store error says: only the student's own cancel is told. */
export function errorToast(e: PurchaseError): string | null {
  return e.code === userCancelled ? '取消购买' : null;
}

export function useWallet() {
  const wallet = useWatch(WalletModel);
  const iosPay = useWatch(IosPay);
  const global = useRead(GlobalModel);
  const signedIn = useSelect(GlobalModel, selectSignedIn);
  const [queue, setQueue] = useState<RechargeQueue | null>(null);
  const [state, setState] = useState<ListState>('loading');
  // Kept by product id: a reload of the items cannot make the highlight and the product bought differ.
  const [selected, setSelected] = useState<string | null>(null);
  const [unconfirmed, setUnconfirmed] = useState<ValidationRequest | null>(null);
  const purchasing = useRef(false);

  const load = useCallback(async () => {
    setState('loading');
    const [balance, items] = await Promise.all([wallet.getWallet({}), wallet.fillingIos({})]);
    setState(balance && items ? 'ready' : 'failed');
  }, [wallet]);

  const endPurchase = () => {
    if (!purchasing.current) return;
    purchasing.current = false;
    hideLoading();
  };

  useEffect(() => {
    void load();
    void wallet.recharges().then(setQueue);
  }, [load, wallet]);

  // Where the app did not take the store at start (not iOS), the screen does.
  useEffect(() => {
    if (queue) void queue.start().then(() => queue.setSignedIn(signedIn));
  }, [queue, signedIn]);

  useEffect(() => {
    if (!queue) return;
    const off = queue.onOutcome((o) => {
      endPurchase();
      if (o.kind === 'error') {
        const text = errorToast(o.error);
        if (text) showToast(text);
        return;
      }
      if (o.kind === 'unconfirmed') setUnconfirmed(o.request);
      else setUnconfirmed((shown) => (shown?.transactionId === o.request.transactionId ? null : shown));
      // The balance and the items again, whether or not the service took the purchase.
      void load();
    });
    return () => {
      off();
      endPurchase();
    };
  }, [load, queue]);

  const items = (wallet.iosRechargeResult?.rows ?? []).filter((r): r is Recharge => r !== null);
  const selectedItem = items.find((r) => r.ident === selected) ?? null;

  const applePay = async (productId: string) => {
    if (!queue) return;
    const store = queue.store;
    purchasing.current = true;
    showLoading();
    try {
      const { products } = await store.getProducts({ productIds: [productId] });
      if (!products.some((p) => p.productId === productId)) {
        showToast('未配置支付项');
        endPurchase();
        return;
      }
      await store.requestPurchase({ productId });
    } catch (e) {
      console.warn('purchase:', e instanceof Error ? e.message : String(e));
      endPurchase();
    }
  };

  const recharge = async () => {
    if (!selectedItem?.ident) {
      showToast('未选择充值金额');
      return;
    }
    if (isIOS() && global.userInfo?.visitor === true) {
      const version = iosPay.versionResult ?? (await iosPay.getVersion());
      const choice = await global.showDialogFun(
        '游客登陆购买提醒',
        version?.data?.gueBuyHint ?? '',
        '游客购买',
        '登陆账号购买',
      );
      if (choice === '1') return 'login' as const;
      if (choice !== '0') return;
    }
    await applePay(selectedItem.ident);
  };

  const retry = async () => {
    if (queue && unconfirmed && (await queue.retry(unconfirmed))) setUnconfirmed(null);
  };

  return {
    state,
    load,
    wallet: wallet.walletResult?.data ?? null,
    held: wallet.walletResult !== null,
    items,
    selected,
    select: setSelected,
    coinName: wallet.iosRechargeResult?.coinName || '学习币',
    title: wallet.iosRechargeResult?.title ?? '',
    intros: wallet.iosRechargeResult?.intros ?? null,
    recharge,
    unconfirmed,
    retry,
    dismiss: () => setUnconfirmed(null),
  };
}
