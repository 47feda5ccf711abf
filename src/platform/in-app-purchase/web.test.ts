// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { json, startServer, type TestServer } from '@/service/test-server';
import type { Purchase, PurchaseError } from './types';
import { InAppPurchaseWeb, scriptKey, storePath, type StoreScript } from './web';

let server: TestServer;
/**
 * Numbers the transactions the purchase route hands out: the first purchase of a test is t1 with
 * receipt r1. Set back to 0 before each test, or the ids expected below would depend on the order
 * of the tests.
 */
let issued = 0;

beforeAll(async () => {
  server = await startServer();
  server.on(
    `${storePath}/products`,
    json(200, { products: [{ productId: 'coin6', title: '6学习币', localizedPrice: '¥6' }] }),
  );
  server.on(`${storePath}/purchase`, (_req, res) => {
    issued++;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({ productId: 'coin6', transactionId: `t${issued}`, transactionReceipt: `r${issued}` }),
    );
  });
});
afterAll(() => server.close());

beforeEach(() => {
  setSettingsForTest({ appHost: server.url });
  localStorage.clear();
  document.body.innerHTML = '';
  issued = 0;
});

/** A run of the app on this device: a fresh store object over the device's store memory. */
async function connect() {
  const store = new InAppPurchaseWeb();
  const updates: Purchase[] = [];
  const errors: PurchaseError[] = [];
  await store.addListener('purchaseUpdated', (p) => updates.push(p));
  await store.addListener('purchaseError', (e) => errors.push(e));
  await store.initConnection();
  // The store delivers from a zero timeout after `initConnection` has answered, so reading
  // `updates` at once would find it empty. The pause covers transactions already in the store
  // memory; an approved purchase needs a request first and is polled for instead.
  await new Promise((r) => setTimeout(r, 30));
  return { store, updates, errors };
}

const script = (s: StoreScript) => localStorage.setItem(scriptKey, JSON.stringify(s));

async function buy(store: InAppPurchaseWeb, answer: '购买' | '取消') {
  // Not awaited yet: the promise settles only after a button of the sheet is clicked, so awaiting
  // it here would hang. The sheet itself is drawn after the products request, hence the poll.
  const asked = store.requestPurchase({ productId: 'coin6' });
  await expect.poll(() => document.querySelector('[aria-label="App Store"]')).not.toBeNull();
  [...document.querySelectorAll('button')].find((b) => b.textContent === answer)!.click();
  await asked;
}

describe('the browser store', () => {
  it('delivers a bought transaction again at every start until it is finished', async () => {
    const first = await connect();
    await buy(first.store, '购买');
    expect(first.updates).toEqual([{ productId: 'coin6', transactionId: 't1', transactionReceipt: 'r1' }]);
    expect((await connect()).updates.map((p) => p.transactionId)).toEqual(['t1']);
    await first.store.finishTransaction({ transactionId: 't1' });
    expect((await connect()).updates).toEqual([]);
    // Finishing only sets a flag on the stored transaction. Naming t1 here clears that flag at the
    // next connection, so it is delivered once more.
    script({ redeliver: ['t1'] });
    expect((await connect()).updates.map((p) => p.transactionId)).toEqual(['t1']);
  });

  // A cancel returns before the script is read, so the first row needs none; the other two must
  // press 购买 to reach their scripted outcome.
  it.each<[StoreScript | null, '购买' | '取消', string]>([
    [null, '取消', 'E_USER_CANCELLED'],
    [{ next: 'error' }, '购买', 'E_UNKNOWN'],
    [{ next: 'pending' }, '购买', 'E_DEFERRED_PAYMENT'],
  ])('with %j and %s ends in %s, delivering nothing', async (s, answer, code) => {
    const { store, updates, errors } = await connect();
    if (s) script(s);
    await buy(store, answer);
    expect(errors.map((e) => e.code)).toEqual([code]);
    expect(updates).toEqual([]);
    expect(document.querySelector('[aria-label="App Store"]')).toBeNull();
  });

  it('delivers a purchase waiting for approval at the start after it was approved', async () => {
    const first = await connect();
    script({ next: 'pending' });
    await buy(first.store, '购买');
    // Only the product id is held while approval is pending, so a connection without
    // `approveDeferred` has no transaction to deliver.
    expect((await connect()).updates).toEqual([]);
    script({ approveDeferred: true });
    // The approved purchase is issued by the service first: delivered once its answer is in.
    const approved = await connect();
    await expect.poll(() => approved.updates.map((p) => p.transactionId)).toEqual(['t1']);
  });
});
