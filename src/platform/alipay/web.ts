// Alipay in a browser: without the Alipay app the payment goes through the provider's cashier page, here the
// stand-in's checkout, and ends with the result map the SDK would give.
import { openCheckout, type CheckoutOutcome, type CheckoutResult } from './checkout';
import type { Alipay, AlipayResult } from './types';

const statusOf: Record<CheckoutResult, string> = {
  paid: '9000',
  cancelled: '6001',
  failed: '4000',
  network: '6002',
};

export class AlipayWeb implements Alipay {
  constructor(private readonly checkout: typeof openCheckout = openCheckout) {}

  async pay(orderString: string): Promise<AlipayResult> {
    const trade = new URLSearchParams(orderString).get('out_trade_no');
    if (!trade) return { resultStatus: '4000', memo: '订单信息有误', result: '' };
    const outcome: CheckoutOutcome = await this.checkout('alipay', trade);
    const result =
      outcome.result === 'paid'
        ? JSON.stringify({
            alipay_trade_app_pay_response: { code: '10000', msg: 'Success', out_trade_no: trade },
          })
        : '';
    return { resultStatus: statusOf[outcome.result], memo: outcome.memo, result };
  }
}
