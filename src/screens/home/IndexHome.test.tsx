// @vitest-environment jsdom
import type { ServerResponse } from 'node:http';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/app/navigator';
import { ModelProvider, ModelRegistry } from '@/models/provider';
import { FakeAppControl } from '@/platform/app';
import { FakeWeChat } from '@/platform/wechat';
import { StudyRecordIntro, UserInfo, UserProfile } from '@/records/user';
import { resetRequestLayerForTest } from '@/service/request';
import { GlobalModel } from '@/session';
import { withStagedService } from '@/test/staged-service';
import { resetOverlaysForTest } from '@/util/overlay';
import { OverlayHost } from '@/widgets/overlay-host';
import { showToast } from '@/widgets/toast';
import { openCustomHomeDialog } from './CustomHomeDialog';
import { IndexHome } from './IndexHome';

// The home as the student touches it: its moving parts (the pull-down refresh among them, on the touches
// the pull-up gets too) in place from the start, not landing at a moment a busy machine picks.
vi.mock('./use-motion', async () => {
  const motion = await import('./motion');
  return { useMotion: () => motion };
});
vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const server = withStagedService();

/** The home requests on their way, each answered by the test. */
interface Asked {
  stage: string | null;
  answer(status: number, data?: unknown): void;
}

let asked: Asked[] = [];

beforeEach(() => {
  // Held requests are answered by hand: no deadline of the staged service's.
  resetRequestLayerForTest({ timeout: 60_000 });
  localStorage.clear();
  asked = [];
  server.on('/api/app/v1/pub/index', (req, res: ServerResponse) => {
    asked.push({
      stage: new URL(req.url ?? '', 'http://x').searchParams.get('type'),
      answer(status, data) {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(status === 200 ? { code: 200, data } : { code: status, msg: 'error' }));
      },
    });
  });
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const init = GlobalModel.init.bind(GlobalModel);
  vi.spyOn(GlobalModel, 'init').mockImplementation((m) =>
    init(m, { weChat: new FakeWeChat(), appControl: new FakeAppControl() }),
  );
});

afterEach(() => {
  for (const a of asked.splice(0)) a.answer(500);
  cleanup();
  resetOverlaysForTest();
  vi.restoreAllMocks();
});

/** The home page of a stage: its navigation entries by name, the other lists empty. */
const page = (...entries: string[]) => ({
  banner: { items: [] },
  nav: { items: entries.map((name, i) => ({ id: `n${i}`, name, type: 'RetestTemplate' })) },
  recentLive: { items: [] },
});

/** The next home request, once it has been sent. */
async function nextAsked(stage: string): Promise<Asked> {
  await waitFor(() => expect(asked.map((a) => a.stage)).toEqual([stage]));
  return asked.shift()!;
}

function setUp() {
  const models = new ModelRegistry();
  const global = models.get(GlobalModel);
  const drawn = { count: 0 };
  const Tab = () => (
    <Profiler id="home" onRender={() => drawn.count++}>
      <IndexHome onTab={() => undefined} />
    </Profiler>
  );
  render(
    <ModelProvider registry={models}>
      <Navigator routes={{ '/index': () => Promise.resolve(Tab) }} root={false} />
      <OverlayHost />
    </ModelProvider>,
  );
  return { global, models, drawn };
}

const entries = () => within(screen.getByRole('navigation', { name: '备考导航' })).getAllByRole('button');
const title = (label: string) => screen.getByRole('button', { name: label });

describe('a failed home request', () => {
  it('of another stage keeps the last good lists under the new title', async () => {
    const { global } = setUp();
    (await nextAsked('ReTryUp')).answer(200, page('复试指南', '调剂数据'));
    await waitFor(() => expect(entries().map((e) => e.textContent)).toEqual(['复试指南', '调剂数据']));

    act(() => global.updLocalProfile(UserProfile.make({ stageType: 'FirstTry' })));
    // While the stage's own answer is on its way, the other stage's lists wait.
    expect(title('初试')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    (await nextAsked('FirstTry')).answer(500);

    await waitFor(() => expect(screen.queryByText('加载中...')).not.toBeInTheDocument());
    expect(entries().map((e) => e.textContent)).toEqual(['复试指南', '调剂数据']);
    expect(title('初试')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['网络异常']);
  });

  it('of the stage shown keeps its lists', async () => {
    setUp();
    (await nextAsked('ReTryUp')).answer(200, page('复试指南'));
    await screen.findByText('复试指南');
    const pulled = screen.getByText('复试指南');
    // A pull-up past the end of the list asks for the whole home data again.
    const touch = (type: string, clientY: number) => {
      const touches = [{ identifier: 0, target: pulled, clientX: 100, clientY } as unknown as Touch];
      pulled.dispatchEvent(
        new TouchEvent(type, { bubbles: true, touches, targetTouches: touches, changedTouches: touches }),
      );
    };
    touch('touchstart', 400);
    touch('touchmove', 300);
    (await nextAsked('ReTryUp')).answer(500);
    await waitFor(() => expect(screen.queryByText('加载中...')).not.toBeInTheDocument());
    expect(screen.getByText('复试指南')).toBe(pulled);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('with no lists yet shows its failure, whose retry loads again', async () => {
    setUp();
    (await nextAsked('ReTryUp')).answer(500);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('加载失败');
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();

    await userEvent.click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    (await nextAsked('ReTryUp')).answer(500);
    await screen.findByRole('alert');

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    (await nextAsked('ReTryUp')).answer(200, page('复试指南'));
    expect(await screen.findByText('复试指南')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('what the home reads of the session', () => {
  it('follows a stage chosen in the stage dialog', async () => {
    const { global, models } = setUp();
    act(() => global.updLocalProfile(UserProfile.make({ stageType: 'FirstTry' })));
    (await nextAsked('FirstTry')).answer(200, page('择校指南'));
    await screen.findByText('择校指南');

    const navigator = { pushNamed: vi.fn(() => Promise.resolve(undefined)) };
    void openCustomHomeDialog({ models, navigator, agreePrivacy: false });
    const dialog = await screen.findByRole('dialog', { name: '请选择我的备考阶段' });
    await userEvent.click(within(dialog).getByRole('button', { name: /复试调剂/ }));
    expect(title('复试调剂')).toBeInTheDocument();
    // The dialog asks for the second round's data, and so does the home for the stage it now shows.
    await waitFor(() => expect(asked.map((a) => a.stage)).toEqual(['ReTryUp', 'ReTryUp']));
    for (const a of asked.splice(0)) a.answer(200, page('复试指南'));
    expect(await screen.findByText('复试指南')).toBeInTheDocument();
  });

  it('draws nothing again for a change it does not show, and draws a login', async () => {
    const { global, drawn } = setUp();
    const toStudy = StudyRecordIntro.make({ spuId: 'spu_1', name: '第1讲 英语口语' });
    act(() => global.updLocalProfile(UserProfile.make({ stageType: 'ReTryUp', toStudy })));
    (await nextAsked('ReTryUp')).answer(200, page('复试指南'));
    await screen.findByText('复试指南');
    // Once the parts that come after the first screen are in place.
    await waitFor(() => expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 50)));

    const before = drawn.count;
    await act(async () => {
      global.weChatInstalled = true;
      global.hasTodayCourse = true;
      global.notifyListeners();
      await Promise.resolve();
    });
    expect(drawn.count).toBe(before);
    expect(screen.queryByRole('region', { name: '继续学习' })).not.toBeInTheDocument();

    // A login shows the lesson studied last.
    act(() => {
      global.userInfo = UserInfo.make({ userType: 'Official', nickname: '小林' });
      global.notifyListeners();
    });
    expect(screen.getByRole('region', { name: '继续学习' })).toHaveTextContent('第1讲 英语口语');
  });
});
