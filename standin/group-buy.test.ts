/*
 * Follows group buys from the demo student's orders to a filled group. The tests read the orders,
 * add members through the test control path, and read the orders again to see the effect. An order
 * found before a join is a snapshot, so each check after it fetches the list anew and looks the
 * order up by id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppOrderResultData } from '@/records/order';
import { createStandin } from './app';
import { loadSettings } from './settings';
import { api, loginForm, TestClient } from './test-client';

const demo = loadSettings({});
let client: TestClient;

/**
 * The group flag asks for the group-buy orders; the plain list below leaves it out.
 */
const groupOrders = async () =>
  (await client.json(api('/api/app/v1/order/query_order'), { pageNo: 1, pageSize: 50, group: true })).body
    ?.rows as AppOrderResultData[];
const join = (orderId: string) => client.json('/__standin/group/join', { orderId });

beforeEach(async () => {
  client = new TestClient(createStandin({ testMode: true }));
  await client.form('/user/login', loginForm(demo.demoMobile, demo.demoPassword, 'UserPassword'));
});

describe('the demo student has group buys in every state', () => {
  it('forming paid, unpaid, succeeded, refunded, closed and cancelled', async () => {
    const rows = await groupOrders();
    // Writes order state, pay state and group state as one text, with '-' for an order without a
    // group: an unpaid one gives 'Wait/Wait/-'.
    const kinds = rows.map((o) => `${o.orderState}/${o.payState}/${o.orderGroup?.state ?? '-'}`);
    // Further orders and any sequence are allowed; only a missing combination fails.
    expect(kinds).toEqual(
      expect.arrayContaining([
        'Wait/Successed/Start',
        'Wait/Wait/-',
        'Successed/Successed/Success',
        'Refund/Successed/Lose',
        'Closed/Wait/-',
        'Cancel/Wait/-',
      ]),
    );
  });
});

describe('the order list agrees with what it offers', () => {
  const orders = async () =>
    (await client.json(api('/api/app/v1/order/query_order'), { pageNo: 1, pageSize: 50 })).body
      ?.rows as AppOrderResultData[];

  it('lists no paid order as waiting for payment: a forming group buy shows once its group has ended', async () => {
    // Paid but still waiting for members: this pair of states tells a forming group from an unpaid
    // order.
    const forming = (await groupOrders()).find((o) => o.orderState === 'Wait' && o.payState === 'Successed')!;
    const listed = await orders();
    expect(listed.filter((o) => o.orderState === 'Wait' && o.payState === 'Successed')).toEqual([]);
    expect(listed.map((o) => o.id)).not.toContain(forming.id);
    // Every waiting order it lists can be paid.
    const waiting = listed.find((o) => o.orderState === 'Wait')!;
    const pay = await client.json(api('/api/app/v1/order/resume_pay'), {
      id: waiting.id,
      payType: 'Alipay',
      platType: 'App',
    });
    expect(pay.body?.code).toBe(200);

    // Joins once for each empty place. The bound comes from the snapshot, so it doesn't shrink as
    // members arrive: 3 places with 2 taken give one join.
    for (let i = 0; i < forming.orderGroup!.peopleNum! - forming.orderGroup!.currentNum!; i++)
      await join(forming.id!);
    expect((await orders()).find((o) => o.id === forming.id)?.orderState).toBe('Successed');
  });
});

describe('another student joins a forming group through the test control', () => {
  // A single join is expected to complete the group, so the demo group must be exactly one member
  // short.
  it('fills the group: the order succeeds and its course is granted', async () => {
    const forming = (await groupOrders()).find((o) => o.orderGroup?.state === 'Start')!;
    const { peopleNum, currentNum } = forming.orderGroup!;
    expect(currentNum).toBeLessThan(peopleNum!);
    const reply = await join(forming.id!);
    expect(reply.status).toBe(200);
    const after = (await groupOrders()).find((o) => o.id === forming.id)!;
    expect(after.orderGroup?.currentNum).toBe(currentNum! + 1);
    expect(after.orderState).toBe('Successed');
    expect(after.orderGroup?.state).toBe('Success');
    // The member who just joined is the last in the list and needs a nickname to show.
    expect(after.orderGroup?.orders?.at(-1)?.nickname).toBeTruthy();
    const skuId = after.items?.[0]?.sku?.id;
    // One equity row for the order's sku proves that success also granted the course.
    const equity = await client.json(api('/api/app/v1/order/query_equity'), { skuIds: [skuId] });
    expect(equity.body?.rows).toHaveLength(1);
  });

  // The rows hold functions because the orders can be fetched only once a test runs.
  it.each([
    ['a group that has ended', (rows: AppOrderResultData[]) => rows.find((o) => o.orderState === 'Refund')],
    ['an unpaid order', (rows: AppOrderResultData[]) => rows.find((o) => o.payState !== 'Successed')],
  ])('refuses %s', async (_, pick) => {
    const order = pick(await groupOrders())!;
    expect((await join(order.id!)).status).toBe(400);
    // Compares the whole order, so a refused join that still changed a count or a state would be
    // noticed.
    expect((await groupOrders()).find((o) => o.id === order.id)).toEqual(order);
  });

  it('refuses an order nobody has, and a body that is not JSON', async () => {
    expect((await join('nope')).body).toEqual({ ok: false, error: '订单不存在' });
    // Sent as a form on purpose, to reach the refusal of a body that isn't JSON.
    const form = await client.form('/__standin/group/join', { orderId: 'x' });
    expect(form.status).toBe(400);
  });
});
