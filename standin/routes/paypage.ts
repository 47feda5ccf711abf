// The payment providers, as far as a browser can play them: the checkout page that the app's Alipay and
// WeChat Pay stand-ins show in-page, and the provider's notice to the service once the user has paid, after
// which `check_pay` finds the trade paid. A trade is named by what the app holds of it: Alipay's
// out_trade_no (the payment id) or WeChat's prepay id.
import type { OrderPay } from '@/records/order';
import type { Standin } from '../context';
import type { OrderBook, StoredOrder } from '../fixtures/orders';
import { escapeHtml, readJson } from '../http';
import type { State } from '../state';
import { completePayment, settle } from './orders';

export const CHECKOUT_PATH = '/pay/standin/checkout';
/**
 * The page's script gets this path as a JSON string, so the browser posts to the very route that
 * registerPaypage mounts.
 */
export const NOTIFY_PATH = '/pay/standin/notify';

type Provider = 'alipay' | 'wxpay';

/**
 * payType is compared with the payType of a stored payment in findTrade, so it must be spelled as
 * the orders spell it. brand and colour go into the page's HTML and CSS unescaped, so they must
 * stay plain constants.
 */
const providers: Record<Provider, { payType: string; brand: string; colour: string }> = {
  alipay: { payType: 'Alipay', brand: '支付宝', colour: '#1677ff' },
  wxpay: { payType: 'Wxpay', brand: '微信支付', colour: '#07c160' },
};

const isProvider = (v: unknown): v is Provider => v === 'alipay' || v === 'wxpay';

/**
 * A payment with the order, book and account id it was found under. These are the stored objects
 * themselves, so a change made through a Trade changes the state.
 */
interface Trade {
  accountId: string;
  book: OrderBook;
  entry: StoredOrder;
  pay: OrderPay;
}

/**
 * Looks through the order books of all accounts, since a ref says nothing about whose trade it is,
 * and stops at the first payment of that provider whose key equals it.
 */
function findTrade(state: State, provider: Provider, ref: string, now: number): Trade | null {
  if (!ref) return null;
  for (const [accountId, book] of state.orderBooks) {
    // Settling comes before the orders are read, with the caller's own time, so refusal later
    // judges the states as they stand after it.
    settle(book, now);
    for (const entry of book.orders)
      for (const pay of entry.pays) {
        if (pay.payType !== providers[provider].payType) continue;
        // A payment without a payMap gives undefined here, which equals no ref, so it is passed
        // over.
        const key = provider === 'alipay' ? pay.id : pay.payMap?.prepayid;
        if (key === ref) return { accountId, book, entry, pay };
      }
  }
  return null;
}

/** Why the trade cannot be paid now; null when it can. */
function refusal(trade: Trade | null): string | null {
  if (!trade) return '交易不存在';
  const o = trade.entry.order;
  // An order can hold several payments, so a payment that still waits is not enough: the order
  // must wait too and must not have been paid through another of them.
  if (trade.pay.state !== 'Wait' || o.orderState !== 'Wait' || o.payState === 'Successed')
    return '交易已关闭或已支付';
  return null;
}

/**
 * Draws either the refusal with a single return button or the cashier. Only the cashier has the
 * button with the id pay, and the script stops early when it is absent; buttons with data-result
 * just report that result and their memo to the parent frame.
 */
function page(provider: Provider, trade: Trade | null): string {
  const { brand, colour } = providers[provider];
  const refused = refusal(trade);
  // The fee counts hundredths: 1990 is shown as 19.90. A fee that is missing or no number counts
  // as 0.
  const amount = ((Number(trade?.pay.totalFee) || 0) / 100).toFixed(2);
  const subject = trade?.entry.order.buName ?? '';
  const body = refused
    ? `<p class="notice">${escapeHtml(refused)}</p>
<button type="button" class="pay" data-result="failed" data-memo="${escapeHtml(refused)}">返回</button>`
    : `<div class="merchant">布瑞教育</div>
<div class="amount">￥${escapeHtml(amount)}</div>
<div class="subject">${escapeHtml(subject)}</div>
<p class="status" role="status"></p>
<button type="button" class="pay" id="pay">确认支付</button>
<button type="button" class="cancel" data-result="cancelled" data-memo="用户中途取消">取消</button>`;
  // The script reads provider and ref from the page's own address again instead of having them
  // written into it. It answers the parent with paid, failed, cancelled or network, and
  // location.origin as the target keeps the message from a parent of another origin. The pay
  // button is disabled before the request, so a second click sends no second notice.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${brand}收银台</title>
<style>
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#333}
header{background:${colour};color:#fff;font-size:17px;font-weight:600;padding:14px 16px}
main{display:flex;flex-direction:column;align-items:center;padding:28px 20px}
.merchant{font-size:14px;color:#666}
.amount{margin:10px 0 6px;font-size:36px;font-weight:600}
.subject{font-size:13px;color:#999;text-align:center}
.notice{margin:24px 0;font-size:15px}
.status{min-height:18px;font-size:13px;color:#999}
button{width:100%;height:46px;border:none;border-radius:6px;font-size:16px}
.pay{margin-top:12px;background:${colour};color:#fff}
.pay:disabled{opacity:.6}
.cancel{margin-top:10px;background:transparent;color:#666}
</style></head>
<body><header>${brand}</header><main>${body}</main>
<script>
(() => {
  const q = new URLSearchParams(location.search);
  const done = (result, memo) =>
    parent.postMessage({ kind: 'standin-checkout', result, memo }, location.origin);
  for (const b of document.querySelectorAll('button[data-result]'))
    b.addEventListener('click', () => done(b.dataset.result, b.dataset.memo || ''));
  const pay = document.getElementById('pay');
  if (!pay) return;
  pay.addEventListener('click', async () => {
    pay.disabled = true;
    document.querySelector('.status').textContent = '支付中…';
    try {
      const r = await fetch(${JSON.stringify(NOTIFY_PATH)}, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider: q.get('provider'), ref: q.get('ref') }),
      });
      const answer = await r.json();
      if (answer.ok) done('paid', '');
      else done('failed', answer.msg || '支付失败');
    } catch {
      done('network', '网络连接出错');
    }
  });
})();
</script></body></html>`;
}

export function registerPaypage(s: Standin): void {
  const { app, state } = s;

  // Opening the page completes no payment; that is left to the notice route below.
  app.get(CHECKOUT_PATH, (c) => {
    const provider = c.req.query('provider');
    if (!isProvider(provider)) return c.text('unknown provider', 400);
    // A missing ref becomes an empty one, for which findTrade gives null, so the user sees the
    // refusal page with status 200 and not an error.
    const trade = findTrade(state, provider, c.req.query('ref') ?? '', Date.now());
    // Only the app, on this origin, may show the cashier in its frame.
    return c.html(page(provider, trade), 200, {
      'content-security-policy': "frame-ancestors 'self'",
      'x-frame-options': 'SAMEORIGIN',
    });
  });

  // The provider's server-side notice: the trade ref is the provider's own unguessable number.
  app.post(NOTIFY_PATH, async (c) => {
    const body = await readJson(c);
    const provider = body?.provider;
    if (!isProvider(provider)) return c.json({ ok: false, msg: '参数错误' }, 400);
    const now = Date.now();
    // A ref of another type is treated as empty and ends as an unknown trade.
    const trade = findTrade(state, provider, typeof body?.ref === 'string' ? body.ref : '', now);
    // The trade is judged afresh, because it may have been paid or closed since the checkout page
    // was drawn.
    const refused = refusal(trade);
    const account = trade ? state.accounts.get(trade.accountId) : undefined;
    // A refusal is sent with status 200 and ok false; the page's script reads ok and passes msg on
    // to the app as the memo.
    if (refused || !trade || !account) return c.json({ ok: false, msg: refused ?? '交易不存在' });
    const { book, entry, pay } = trade;
    // No await stands between findTrade and this call, so no other request can change the trade
    // after it was checked.
    completePayment(state, book, state.ticketsOf(account.id), entry, pay, account, now);
    return c.json({ ok: true });
  });
}
