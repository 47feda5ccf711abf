// @vitest-environment jsdom
import { within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SpecChoice, UserProfile } from '@/records/user';
import { GlobalModel } from '@/session';
import { openRoute } from '@/test/route-screens';
import { withScreenStandin } from '@/test/screen-standin';

const app = withScreenStandin();
/**
 * Looked up again on each call, because the route's element exists only once openRoute has run.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/user/my/change_info"]')!);

describe('the settings list', () => {
  it.each([
    ['a FirstTry student', 'FirstTry', true],
    ['a student without a stage', null, true],
    ['a ReTryUp student', 'ReTryUp', false],
  ])('"我的专业" for %s (stage %s): shown %s', async (_case, stageType, shown) => {
    // Set before the route opens, so the page's first render already has this stage and major.
    app.models.get(GlobalModel).userProfile = UserProfile.make({
      stageType,
      specChoice: SpecChoice.make({ specCode: '(081200)', specName: '计算机科学与技术' }),
    });
    await openRoute(app, '/user/my/change_info');
    // This row shows for every stage. Waiting for it keeps the ReTryUp case from passing merely
    // because nothing has rendered yet.
    await page().findByText('目标院校');
    expect(page().queryByText('我的专业') !== null).toBe(shown);
    // Code and name sit in one span without a separator, so the query needs the joined string.
    expect(page().queryByText('(081200)计算机科学与技术') !== null).toBe(shown);
  });
});
