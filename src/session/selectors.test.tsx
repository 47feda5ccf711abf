// @vitest-environment jsdom
// Two small screens under the provider, each showing one thing of the session: a change of the session
// redraws the one that shows what changed, and no other.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelProvider, ModelRegistry, useSelect } from '@/models/provider';
import { FakeAppControl } from '@/platform/app';
import { FakeWeChat } from '@/platform/wechat';
import { Token, UserProfile } from '@/records/user';
import { setPrivacyChecked } from './consent';
import { GlobalModel } from './global-model';
import { selectStage, selectWeChatInstalled } from './selectors';

afterEach(() => {
  cleanup();
  // Puts the real init back; otherwise the next beforeEach would bind the spy itself, and its
  // implementation would call itself without end.
  vi.restoreAllMocks();
});

let weChat: FakeWeChat;
let models: ModelRegistry;
let global: GlobalModel;
const renders = { stage: 0, weChat: 0 };

function Stage() {
  return <p>stage {useSelect(GlobalModel, selectStage) ?? 'none'}</p>;
}

function WeChatMark() {
  return <p>{useSelect(GlobalModel, selectWeChatInstalled) ? 'WeChat' : 'no WeChat'}</p>;
}

beforeEach(() => {
  weChat = new FakeWeChat();
  // Bound before the spy replaces the property, so the mock can still run the real init, adding
  // only the fakes.
  const init = GlobalModel.init.bind(GlobalModel);
  vi.spyOn(GlobalModel, 'init').mockImplementation((m) =>
    init(m, { weChat, appControl: new FakeAppControl() }),
  );
  models = new ModelRegistry();
  // Fetched after the spy is set and from the registry given to the provider below, so the tests
  // change the same holder the screens read.
  global = models.get(GlobalModel);
  render(
    <ModelProvider registry={models}>
      <Profiler id="stage" onRender={() => renders.stage++}>
        <Stage />
      </Profiler>
      <Profiler id="weChat" onRender={() => renders.weChat++}>
        <WeChatMark />
      </Profiler>
    </ModelProvider>,
  );
  // Mounting already called each onRender, so the counts restart here and hold only what the
  // change redraws.
  renders.stage = 0;
  renders.weChat = 0;
});

describe('a change of the session redraws only what shows it', () => {
  it.each([
    [
      'WeChat found installed',
      async () => {
        weChat.installed = true;
        await global.initWx();
      },
      { stage: 0, weChat: 1 },
      'WeChat',
    ],
    [
      'a stage chosen on the device',
      () => global.updLocalProfile(UserProfile.make({ stageType: 'ReTryUp' })),
      { stage: 1, weChat: 0 },
      'stage ReTryUp',
    ],
    [
      'a new bearer token',
      () => {
        global.accessToken = Token.make({ token: 't', tokenType: 'bearer', expiresIn: 2_000_000_000 });
        // Listeners are told, yet both selectors return what they did before (null and false), so
        // neither screen redraws.
        global.notifyListeners();
      },
      { stage: 0, weChat: 0 },
      'stage none',
    ],
    ['the consent ticked', () => setPrivacyChecked(global, true), { stage: 0, weChat: 0 }, 'no WeChat'],
  ])('%s', async (_case, change, redrawn, shown) => {
    const before = global.version;
    // The async act waits for the change and flushes React's updates before the counts are read.
    await act(async () => change());
    // Proves the holder did notify; without this, the rows expecting no redraw would also pass if
    // nothing had happened.
    expect(global.version).toBeGreaterThan(before);
    expect(renders).toEqual(redrawn);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
