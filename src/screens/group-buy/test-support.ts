// Steps the group-buy screen tests share.
import { expect } from 'vitest';
import { OrderRelated } from '@/models/order-related';

/** Pays the order in the provider's cashier, as a student who left the app would: its group forms later. */
export async function payInCashier(standinUrl: string, id: string): Promise<void> {
  const trade = await new OrderRelated().payOrder({ id, payType: 'Alipay', platType: 'App' });
  const notice = await fetch(`${standinUrl}/pay/standin/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'alipay', ref: trade?.pay?.id }),
  });
  expect(await notice.json()).toEqual({ ok: true });
}
