// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey } from '@/app/navigator';
import { loadersOf, screen as route } from '@/app/routes';
import { Activity } from '@/models/activity';
import { Materials } from '@/models/materials';
import { Skus } from '@/records/catalogue';
import { InviteActRecord } from '@/records/invite';
import { GlobalModel } from '@/session';
import { Shell, withScreenStandin } from '@/test/screen-standin';
import { HelpProgress } from './HelpProgress';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();

const running = Skus.make({
  id: 'sku_m_tpl_resume_1',
  name: '简历模板',
  inviteMap: { id: 'inv_demo_running', state: 'Start' },
});

const lapsed = Skus.make({
  id: 'sku_m_tpl_intro_1',
  name: '自我介绍模板',
  inviteMap: { id: 'inv_demo_lapsed', state: 'Lose' },
});

/** The progress screen over the shell; answers what it popped with. */
async function open(sku: Skus, scene = 'ReliefTemplate'): Promise<{ popped: Promise<unknown> }> {
  const routes = loadersOf({
    '/index': route(() => Promise.resolve(Shell)),
    '/help/progress': route(
      () => Promise.resolve(HelpProgress),
      (a) => ({ sku: a?.sku ?? null, scene: a?.scene ?? null }),
    ),
  });
  await app.mount(routes);
  let popped!: Promise<unknown>;
  act(() => void (popped = navKey.current!.pushNamed('/help/progress', { sku, scene })));
  await screen.findByText('助力进度', { selector: '.adm-nav-bar-title' });
  // Wrapped: an async function would otherwise wait for the promise it returns.
  return { popped };
}

describe('a lost activity is started again', () => {
  it('the template list takes the new activity, the new page is shared through WeChat, and it closes with "refresh"', async () => {
    app.weChat.installed = true;
    const courses = app.models.get(Materials);
    await courses.getTemplateList({
      categoryId: 'tpl_intro',
      scene: 'ReliefTemplate',
      pageNo: 1,
      pageSize: 20,
      more: false,
    });
    expect(courses.templateList[0]).toMatchObject({ id: lapsed.id, inviteMap: { state: 'Lose' } });
    app.models.get(GlobalModel).weChatInstalled = true;
    const restart = vi.spyOn(Activity.prototype, 'restartInviteBuy');
    const { popped } = await open(lapsed);
    expect(await screen.findByText('很抱歉,未在规定时间之内助力成功')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '邀请好友重新开启助力活动' }));
    expect(await popped).toBe('refresh');
    // The service started a new activity in place of the lapsed one: the list and the share take its id.
    const started = (await restart.mock.results[0].value) as InviteActRecord;
    expect(started.id).not.toBe('inv_demo_lapsed');
    expect(courses.templateList[0].inviteMap).toMatchObject({ id: started.id, state: 'Start' });
    const [share] = app.weChat.callsOf('shareWebPage');
    expect(share.webPage).toMatch(
      new RegExp(`#/invite_free_21MW\\?aid=21VI&id=${started.id}&scene=ReliefTemplate$`),
    );
    expect(share.thumbnail).toMatch(/\/icon\/AppIcon300\.jpg$/);
    expect(share.title).toMatch(/^帮我助力/);
  });

  it('without WeChat the new page is offered first; the screen closes once the sheet does', async () => {
    const restart = vi.spyOn(Activity.prototype, 'restartInviteBuy');
    const { popped } = await open(lapsed);
    await userEvent.click(await screen.findByRole('button', { name: '邀请好友重新开启助力活动' }));
    const sheet = await screen.findByRole('region', { name: '邀请好友' });
    const started = (await restart.mock.results[0].value) as InviteActRecord;
    expect(within(sheet).getByTestId('pass-on-link').textContent).toMatch(`id=${started.id}&`);
    let closed = false;
    void popped.then(() => (closed = true));
    await new Promise((r) => setTimeout(r, 50));
    expect(closed).toBe(false);
    // The sheet is still animating in under jsdom, so it takes no pointer yet.
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    expect(await popped).toBe('refresh');
  });
});

describe('the shares of an activity', () => {
  beforeEach(() => {
    app.weChat.installed = true;
  });

  it.each([
    [
      'its own title and text',
      { subTitle: '新的标题', subDesc: '新的说明', skuName: '自我介绍模板' },
      '新的标题',
      '新的说明',
    ],
    // No title by its scene, and no description from the material's name: only what the new record says.
    ['none of its own, for a known scene', { skuName: '自我介绍模板' }, '', ''],
  ])('a restart shares the new record’s texts only: %s', async (_case, texts, title, description) => {
    app.models.get(GlobalModel).weChatInstalled = true;
    vi.spyOn(Activity.prototype, 'restartInviteBuy').mockResolvedValue(
      InviteActRecord.make({ id: 'inv_new', state: 'Start', equityScene: 'ReliefTemplate', ...texts }),
    );
    const { popped } = await open(lapsed);
    await userEvent.click(await screen.findByRole('button', { name: '邀请好友重新开启助力活动' }));
    expect(await popped).toBe('refresh');
    const [share] = app.weChat.callsOf('shareWebPage');
    expect(share).toMatchObject({ title, description });
    expect(share.webPage).toMatch(/&id=inv_new&scene=ReliefTemplate$/);
  });

  it('a running activity is shared with its own texts', async () => {
    app.models.get(GlobalModel).weChatInstalled = true;
    await open(running);
    await userEvent.click(await screen.findByRole('button', { name: '邀请5位好友助力免费拿资料' }));
    await waitFor(() => expect(app.weChat.callsOf('shareWebPage')).toHaveLength(1));
    const [share] = app.weChat.callsOf('shareWebPage');
    expect(share.title).toMatch(/^帮我助力/);
    expect(share.description).toMatch(/^邀请 5 位好友助力/);
    expect(share.webPage).toMatch(/&id=inv_demo_running&scene=ReliefTemplate$/);
  });
});

describe('the load', () => {
  it('a failed query is told with a retry, and the retry loads the activity', async () => {
    await app.standin.fault('/api/app/v1/pub/query_invite_buy', 500);
    await open(lapsed);
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败');
    expect(screen.getByRole('timer')).toHaveAttribute('aria-label', '00:00:00');
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: '邀请好友重新开启助力活动' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a failed query the button acts on the activity held before: its page is shared, without texts', async () => {
    app.weChat.installed = true;
    app.models.get(GlobalModel).weChatInstalled = true;
    await app.models.get(Activity).queryInviteBuy({ id: 'inv_demo_running' });
    await app.standin.fault('/api/app/v1/pub/query_invite_buy', 500);
    await open(running);
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败');
    await userEvent.click(screen.getByRole('button', { name: '邀请5位好友助力免费拿资料' }));
    await waitFor(() => expect(app.weChat.callsOf('shareWebPage')).toHaveLength(1));
    const [share] = app.weChat.callsOf('shareWebPage');
    // The texts and the scene come from a load that did not happen.
    expect(share).toMatchObject({ title: '', description: '' });
    expect(share.webPage).toMatch(/&id=inv_demo_running&scene=$/);
  });
});
