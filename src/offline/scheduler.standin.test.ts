/*
 * Runs `fetchCourseItem` against the service that `withStandin` provides, to pin down the
 * difference the scheduler depends on: a refusal comes back as a reply whose message the row can
 * keep, while a failed request or an unreadable body comes back as null. In none of these cases
 * may the user see a toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { withStandin } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { demoOwnedSkuIds, lessonsOf } from '../../standin/fixtures/catalogue';
import { demoEquityId } from '../../standin/fixtures/my-course';
import { fetchCourseItem } from './scheduler';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

const [politics, , unsigned] = demoOwnedSkuIds;
/**
 * The first live lesson that is both closed and has a playback, as only such a one can answer with
 * a replay.
 */
const replay = lessonsOf(politics).find((l) => l.spuType === 'Live' && l.liveClose && l.playback)!;
const path = '/api/app/v1/study/equity_course_item';

const standin = withStandin();

describe("the scheduler's lesson item", () => {
  it.each([
    ['a replay answers its item', politics, replay.id!, null, { code: 200, item: { playback: 'true' } }],
    [
      'a refusal answers the reply, for the row to keep',
      unsigned,
      lessonsOf(unsigned)[1].id!,
      null,
      { code: 407, msg: '请先签署课程协议' },
    ],
    ['no answer is null', politics, replay.id!, 500, null],
    ['a body that does not decode is null', politics, replay.id!, 'malformed', null],
  ] as const)('%s, with no toast', async (_name, sku, spuId, fault, reply) => {
    // Set before the request; null means the service answers normally.
    if (fault !== null) await standin.fault(path, fault);
    const answer = await fetchCourseItem(demoEquityId(sku), spuId);
    if (reply === null) expect(answer).toBeNull();
    else expect(answer).toMatchObject(reply);
    expect(showToast).not.toHaveBeenCalled();
  });
});
