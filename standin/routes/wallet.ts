// The study-coin wallet: balance, the App Store recharge items, the recharge history and the validation of
// a recharge receipt, which credits the wallet once per store transaction.
import { RechargeRecordResult, RechargeResult, WalletResult } from '@/records/coupon';
import type { Standin } from '../context';
import {
  COIN_NAME,
  emptyWallet,
  findRechargeItem,
  rechargeIntros,
  rechargeItems,
  RECHARGE_TITLE,
  isStandinReceipt,
  rechargeRecord,
  type WalletBook,
} from '../fixtures/wallet';
import { refuse, textOf, unauthorized } from '../http';
import { accountOf, signedIn } from '../session';
import { newId, type State } from '../state';
import { TZ } from '../time';

/**
 * Creates an empty wallet on first use and stores it before returning it. Callers get the stored
 * book itself, so a balance changed through it persists without another set.
 */
export function walletOf(state: State, accountId: string): WalletBook {
  let book = state.wallets.get(accountId);
  if (!book) state.wallets.set(accountId, (book = emptyWallet(accountId)));
  return book;
}

export function registerWallet(s: Standin): void {
  const { app, state } = s;

  app.post('/api/app/v1/user/get_wallet', (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    const { wallet } = walletOf(state, account.id);
    return c.json(WalletResult.toJson({ code: 200, data: wallet, msg: '成功', tz: TZ }));
  });

  app.post('/api/app/v1/recharge/ios_recharge_item_list', (c) => {
    // The list is the same for all accounts; the account is only needed to prove a sign-in.
    if (!accountOf(c, state)) return unauthorized(c);
    return c.json(
      RechargeResult.toJson({
        code: 200,
        rows: rechargeItems,
        title: RECHARGE_TITLE,
        intros: rechargeIntros,
        introUrl: null,
        coinName: COIN_NAME,
        tz: TZ,
        msg: '成功',
      }),
    );
  });

  app.post('/api/app/v1/recharge/ios_recharge_record', (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    const { records } = walletOf(state, account.id);
    // The whole history goes out as one page: three records give pageSize 3 and total 3, and an
    // empty history gives 0 for both.
    const pager = { pageNo: 1, pageSize: records.length, total: records.length };
    return c.json(RechargeRecordResult.toJson({ code: 200, msg: '成功', pager, rows: records, tz: TZ }));
  });

  app.post(
    '/api/app/v1/recharge/ios_recharge_validate',
    signedIn(state, (c, account, body) => {
      const productId = textOf(body.productId);
      const transactionId = textOf(body.transactionId);
      // The coins credited below come from this catalogue item, not from the body, and the receipt
      // is checked against the same product id.
      const product = findRechargeItem(productId);
      if (!product) return refuse(c, 400, '充值项目不存在');
      if (
        !transactionId ||
        !isStandinReceipt(textOf(body.receiptKey), productId, transactionId, s.settings.receiptSecret)
      ) {
        return refuse(c, 400, '支付凭证校验失败');
      }
      // A transaction is credited once, to the account that bought it; a repeated validation of it (the
      // app retries when an answer was lost) answers the wallet as it stands.
      for (const [owner, book] of state.wallets) {
        // All wallets are searched, not just the caller's, since the transaction may already have
        // been credited to someone else.
        if (!book.records.some((r) => r.transId === transactionId)) continue;
        if (owner !== account.id) return refuse(c, 400, '支付凭证已被使用');
        // Returns the wallet without adding coins, so a retry gets the same success message and an
        // unchanged balance.
        return c.json(WalletResult.toJson({ code: 200, data: book.wallet, msg: '充值成功', tz: TZ }));
      }
      const book = walletOf(state, account.id);
      // A missing balance or coin amount counts as 0: a wallet at 500 that gets an item of 600
      // coins ends at 1100. From the search above to the new record nothing is awaited, so two
      // validations of one transaction cannot both be credited.
      book.wallet.ios = (book.wallet.ios ?? 0) + (product.coin ?? 0);
      // Records are kept newest first. The search above relies on this record to recognise the
      // transaction next time, so credit and record belong together.
      book.records.unshift(rechargeRecord(newId('rc'), product, transactionId, Date.now()));
      return c.json(WalletResult.toJson({ code: 200, data: book.wallet, msg: '充值成功', tz: TZ }));
    }),
  );
}
