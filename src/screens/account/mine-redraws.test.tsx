// @vitest-environment jsdom
// The mine tab shows the user of the session: it redraws when the user changes, and not when the rest of
// the session does (a token, WeChat, the consent, the day's lesson).
import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Token } from '@/records/user';
import { GlobalModel } from '@/session';
import { setPrivacyChecked } from '@/session/consent';
import { withScreenStandin } from '@/test/screen-standin';
import { UserMineState } from './UserMineState';

const app = withScreenStandin();
/**
 * Profiler calls onRender for each commit in which something inside it rendered, so a count of
 * zero means that the tab was left alone.
 */
let renders = 0;

function Tab() {
  return (
    <Profiler id="mine" onRender={() => renders++}>
      <UserMineState onTab={() => undefined} />
    </Profiler>
  );
}

let global: GlobalModel;

beforeEach(async () => {
  global = app.models.get(GlobalModel);
  // The demo student.
  await global.getUserInfo(true);
  await app.mount({ '/index': () => Promise.resolve(Tab) }, { initialRoute: '/index' });
  await screen.findByText('上岸的小林');
  // The mount itself commits at least once; starting from zero here leaves only what each test's
  // own change causes.
  renders = 0;
});

describe('the mine tab and the session', () => {
  it.each([
    [
      'a new bearer token',
      () => {
        global.accessToken = Token.make({ token: 't', tokenType: 'bearer', expiresIn: 2_000_000_000 });
        global.notifyListeners();
      },
    ],
    ['the consent ticked', () => setPrivacyChecked(global, true)],
    [
      'WeChat found installed',
      async () => {
        app.weChat.installed = true;
        await global.initWx();
      },
    ],
    ['the day’s lesson asked for', () => global.queryTodayCourse()],
  ] as [string, () => unknown][])('does not redraw for %s', async (_case, change) => {
    // The raised version shows that the change did happen in the model. Without this check, a
    // change that did nothing would pass with zero renders too.
    const before = global.version;
    // act waits for the change and flushes the React work it sets off, so a redraw would already
    // be counted below.
    await act(async () => void (await change()));
    expect(global.version).toBeGreaterThan(before);
    expect(renders).toBe(0);
  });

  it('shows a nickname the service took', async () => {
    await act(async () => void (await global.updateNickname('新的小林')));
    expect(screen.getByText('新的小林')).toBeInTheDocument();
    // The counterpart of the zeros above: the counter does move when the user changes.
    expect(renders).toBeGreaterThan(0);
  });
});
