/*
 * Checks the recharge queue end to end: a purchase delivered by a fake store must reach the
 * protected store, then the validation, and be finished only after it is accepted. Two of the
 * tests validate through the real wallet model and request layer and compare the balance the
 * service reports before and after; the third answers the validation itself to control its timing.
 * Each test makes its own store and vault, and within a test these are all that one run of the app
 * hands to the next. Deliveries return nothing to await, so their results are polled for, while
 * `setSignedIn` can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInAppPurchase, type Purchase } from '@/platform/in-app-purchase';
import { answeredTooLate } from '@/test/deadline';
import { MemoryProtectedStore } from '@/platform/protected-store';
import { request, resetRequestLayerForTest } from '@/service/request';
import { withStandin } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { urls } from '@/config/api';
import { standinReceipt } from '../../standin/fixtures/wallet';
import { WalletModel } from './wallet';
import { pendingKey, RechargeQueue, type RechargeOutcome } from './recharge-queue';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const standin = withStandin();
const validatePath = '/api/app/v1/recharge/ios_recharge_validate';
const coin6 = 'com.bryedu.kaoyan.coin6';

/**
 * Each test passes its own id: the queue tells transactions apart by `transactionId` alone.
 */
const purchase = (transactionId: string): Purchase => ({
  productId: coin6,
  transactionId,
  transactionReceipt: standinReceipt(coin6, transactionId),
});

async function balance(): Promise<number> {
  const r = await request(urls.getWalletV2, { data: {}, res: true });
  return (r.data as { data: { ios: number } }).data.ios;
}

/** One run of the app: a fresh model and queue over the device's lasting store and protected store. */
function appRun(store: FakeInAppPurchase, vault: MemoryProtectedStore) {
  // A new model for each validation, so the queue, store and vault are the only state a run
  // carries from one attempt to the next.
  const queue = new RechargeQueue((r) => new WalletModel().iosRechargeValidate({ ...r }), store, vault);
  const outcomes: RechargeOutcome['kind'][] = [];
  // Registered before `start`, so no outcome of the run is missed.
  queue.onOutcome((o) => outcomes.push(o.kind));
  return { queue, outcomes };
}

beforeEach(() => resetRequestLayerForTest());
afterEach(() => void vi.useRealTimers());

describe('a paid transaction is credited exactly once', () => {
  it('survives a refusing and a silent service across a restart, and a second delivery credits nothing', async () => {
    const store = new FakeInAppPurchase();
    const vault = new MemoryProtectedStore();
    const before = await balance();
    const tx = purchase('2000000111110001');

    // The service fails the validation: the receipt is kept, the transaction stays unfinished.
    const first = appRun(store, vault);
    await first.queue.start();
    await first.queue.setSignedIn(true);
    // Two refusals are needed: one for the delivery below, one for the retry when the second run
    // signs in.
    await standin.fault(validatePath, 500, 2);
    store.deliver(tx);
    await vi.waitFor(() => expect(first.outcomes).toEqual(['unconfirmed']));
    // Needs no waiting: the queue awaits this write before it validates, so it is done by the time
    // an outcome is told.
    expect(JSON.parse(vault.entries.get(pendingKey) ?? '[]')).toEqual([
      { receiptKey: tx.transactionReceipt, productId: coin6, transactionId: tx.transactionId },
    ]);
    expect(store.finished).toEqual([]);
    // Removes this run's listeners; otherwise the first queue would also take the deliveries meant
    // for the later runs, which share the store.
    await first.queue.stop();

    // The app starts again while the service still refuses, then times out: nothing is lost.
    const second = appRun(store, vault);
    await second.queue.start();
    await second.queue.setSignedIn(true);
    // Signing in resolves only after every queued entry has been tried, so the outcome is already
    // there.
    expect(second.outcomes).toEqual(['unconfirmed']);
    // The service's answer is held past the deadline; it never lands.
    await answeredTooLate(standin.url, validatePath, () => Promise.resolve(store.deliver(tx)));
    await vi.waitFor(() => expect(second.outcomes).toEqual(['unconfirmed', 'unconfirmed']));
    vi.useRealTimers();
    // Still one entry: the repeated delivery found its `transactionId` already queued.
    expect(await second.queue.pending()).toHaveLength(1);
    expect(await balance()).toBe(before);
    await second.queue.stop();

    // The service is back: the next start credits it and only then finishes it with the store.
    const third = appRun(store, vault);
    await third.queue.start();
    await third.queue.setSignedIn(true);
    expect(third.outcomes).toEqual(['credited']);
    // One credit of this product adds 600; a transaction credited twice would show as `before +
    // 1200`.
    expect(await balance()).toBe(before + 600);
    expect(store.finished).toEqual([tx.transactionId]);
    // An emptied queue deletes its key instead of writing an empty list.
    expect(vault.entries.has(pendingKey)).toBe(false);

    // The store delivers the same transaction once more.
    store.deliver(tx);
    // The queue keeps no memory of finished transactions, so this delivery is stored, validated
    // and reported as `credited` again. The outcome only says that the service accepted it; the
    // unchanged balance shows that nothing was added.
    await vi.waitFor(() => expect(third.outcomes).toEqual(['credited', 'credited']));
    expect(await balance()).toBe(before + 600);
    expect(await third.queue.pending()).toEqual([]);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toContain('网络异常');
  });

  it('waits for a signed-in account before it validates, and keeps the receipt meanwhile', async () => {
    const store = new FakeInAppPurchase();
    const vault = new MemoryProtectedStore();
    const before = await balance();
    const { queue, outcomes } = appRun(store, vault);
    await queue.start();
    store.deliver(purchase('2000000111110002'));
    // While signed out, the queue reports `unconfirmed` without calling the validation at all.
    await vi.waitFor(() => expect(outcomes).toEqual(['unconfirmed']));
    expect(await queue.pending()).toHaveLength(1);
    expect(await balance()).toBe(before);
    // The change from signed out to signed in is what starts the retry; repeating `true` would
    // start none.
    await queue.setSignedIn(true);
    expect(outcomes).toEqual(['unconfirmed', 'credited']);
    expect(await balance()).toBe(before + 600);
  });

  it('validates one transaction once at a time, however often it arrives meanwhile', async () => {
    const store = new FakeInAppPurchase();
    // The validation is answered by hand, once the second arrival has been taken in.
    let answer!: (v: null) => void;
    // `answer` is set only when the queue calls `validate`, so the test must wait for that call
    // before using it.
    const validate = vi.fn(() => new Promise<null>((resolve) => (answer = resolve)));
    const queue = new RechargeQueue(validate, store, new MemoryProtectedStore());
    await queue.start();
    await queue.setSignedIn(true);
    const tx = purchase('2000000111110003');
    store.deliver(tx);
    await vi.waitFor(() => expect(validate).toHaveBeenCalledTimes(1));
    // Arrives while the first validation is open, so `retry` hands back the running promise
    // instead of asking again.
    store.deliver(tx);
    await vi.waitFor(async () => expect(await queue.pending()).toHaveLength(1));
    answer(null);
    // A null reply means not accepted, so the entry stays queued for a later retry.
    await vi.waitFor(async () => expect(await queue.pending()).toHaveLength(1));
    expect(validate).toHaveBeenCalledTimes(1);
  });
});
