/*
 * Runs the `Activity` model through whole invite flows: starting, reading until enough friends
 * have helped, restarting a lapsed one, being refused, and losing the account. Requests go through
 * the real `call` helper, while toast and overlay are mocks, so what the student would see is read
 * back from their recorded calls. The fixed activity ids each put the service in a known state,
 * and the kept `inviteRecord` is compared with what each method answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { withStandin } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { Activity } from './activity';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const standin = withStandin();

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const material = { buId: 'bu_m_tpl_letter_1', skuId: 'sku_m_tpl_letter_1' };

describe('an invite activity', () => {
  it('starts for a material, and each read brings one more helper until it succeeds', async () => {
    const model = new Activity();
    const started = await model.createInviteBuy(material);
    expect(started).toMatchObject({ ...material, state: 'Start', peopleNum: 5, joins: [] });
    const id = started?.id;
    // Reads number 1 to 4 answer 1 to 4 helpers. The read after the loop is the fifth, which fills
    // `peopleNum` 5 and turns the state to Success, so an extra read in between would break the
    // count.
    for (let n = 1; n < 5; n++) expect((await model.queryInviteBuy({ id }))?.joins).toHaveLength(n);
    expect(await model.queryInviteBuy({ id })).toMatchObject({ state: 'Success' });
    expect(model.inviteRecord?.joins).toHaveLength(5);
  });

  it('a lapsed one starts again: the record is replaced and the watchers told', async () => {
    const model = new Activity();
    await model.queryInviteBuy({ id: 'inv_demo_lapsed' });
    expect(model.inviteRecord?.state).toBe('Lose');
    const listener = vi.fn();
    model.addListener(listener);
    const restarted = await model.restartInviteBuy({ id: 'inv_demo_lapsed' });
    // Identity, not equality: `keep` stores `r.data` and gives the same object back as the result.
    expect(model.inviteRecord).toBe(restarted);
    expect(restarted).toMatchObject({ state: 'Start', retryNum: 1, joins: [] });
    // A new activity: the friends' page of the lapsed one is not shared again.
    expect(restarted?.id).not.toBe('inv_demo_lapsed');
    // The listener joined after the first query, so the one call counted here is the restart's.
    expect(listener).toHaveBeenCalledOnce();
  });

  it('a refusing code shows its message and keeps the record it had', async () => {
    const model = new Activity();
    const kept = await model.queryInviteBuy({ id: 'inv_demo_running' });
    expect(await model.queryInviteBuy({ id: 'inv_unknown' })).toBeNull();
    expect(await model.restartInviteBuy({ id: 'inv_demo_running' })).toBeNull();
    // A refused reply ends before `keep` runs, so the very object of the first read is still there
    // after two refusals.
    expect(model.inviteRecord).toBe(kept);
    expect(toasts()).toEqual(['助力活动不存在', '助力活动进行中，无需重新发起']);
  });

  it('logged out, starting one shows the login message and hides the overlay', async () => {
    standin.logoutLocal();
    expect(await new Activity().createInviteBuy(material)).toBeNull();
    expect(toasts()).toEqual(['未登录或登录已过期']);
    // The overlay is hidden in a `finally`, so a refused request takes it down as well.
    expect(vi.mocked(legacyLoading.hideLoading)).toHaveBeenCalledTimes(1);
  });

  it('is forgotten when the account ends', async () => {
    const model = new Activity();
    await model.queryInviteBuy({ id: 'inv_demo_done' });
    forgetAccountData();
    expect(model.inviteRecord).toBeNull();
    // Takes the model's forget out of the module-wide set, which would otherwise hold on to this
    // model.
    model.dispose();
  });
});
