// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey, useRoute } from '@/app/navigator';
import { loadersOf, screen as route } from '@/app/routes';
import { FileDowns } from '@/models/file-downs';
import { entryOf, materialKey, Materials } from '@/models/materials';
import { indexStudyCtr } from '@/nav';
import { files } from '@/platform/files';
import { CourseBarData } from '@/records/catalogue';
import { UserInfo, UserProfile } from '@/records/user';
import { GlobalModel } from '@/session';
import { Shell, withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';
import { IndexExercise } from './IndexExercise';
import { materialPath } from './material-rules';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
/** What the stubbed screens were opened with. */
let opened: { name: string; args: unknown }[];

beforeEach(() => {
  opened = [];
  vi.mocked(showToast).mockClear();
});

function stub(name: '/pdf/view' | '/help/progress' | '/user/login') {
  return function Stub() {
    const r = useRoute(name);
    opened.push({ name, args: r.args });
    return <p>{name}</p>;
  };
}

function Bank() {
  return <IndexExercise onTab={() => undefined} />;
}

/** The question bank of a logged-in student of `stage`, WeChat installed or not; resolves once rows show. */
async function open(stage: 'FirstTry' | 'ReTryUp', weChat: boolean, withRows = true): Promise<void> {
  const global = app.models.get(GlobalModel);
  global.userInfo = UserInfo.make({ userType: 'Official', nickname: '林小满' });
  global.userProfile = UserProfile.make({ stageType: stage });
  global.weChatInstalled = weChat;
  await app.mount(
    loadersOf({
      '/index': route(() => Promise.resolve(Shell)),
      '/bank': route(() => Promise.resolve(Bank)),
      '/pdf/view': route(
        () => Promise.resolve(stub('/pdf/view')),
        (a) => a ?? {},
      ),
      '/help/progress': route(
        () => Promise.resolve(stub('/help/progress')),
        (a) => a ?? {},
      ),
      '/user/login': route(() => Promise.resolve(stub('/user/login'))),
    } as never),
  );
  act(() => void navKey.current!.pushNamed('/bank' as never));
  if (withRows) await screen.findAllByText(/^下载：/);
}

const rows = () => screen.getAllByRole('listitem');
const firstRow = () => within(rows()[0]).getAllByRole('button')[0];

describe('the row buttons', () => {
  it('without WeChat no row offers a button, and a tap on a row still opens its file', async () => {
    await open('FirstTry', false);
    for (const row of rows()) expect(within(row).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(firstRow());
    await screen.findByText('/pdf/view');
    expect(opened[0].args).toMatchObject({ sku: { id: 'sku_m_q_spec_1' } });
  });

  it('with WeChat a running help activity opens its progress with the bank’s scene, also for past papers', async () => {
    await open('FirstTry', true);
    expect(within(rows()[0]).getByRole('button', { name: '点击下载' })).toBeTruthy();
    const materials = app.models.get(Materials);
    // The list is replaced by one whose first material is locked, with a running activity.
    const key = 'SpecQuestion|q_spec';
    const list = materials.materialLists.held.last(key)!;
    const [first, ...others] = list.rows!;
    const sku = {
      ...entryOf(first!)!,
      unlocked: false,
      inviteMap: { id: 'inv_demo_running', state: 'Start' },
    };
    const locked = { ...list, rows: [{ ...first!, skus: [sku] }, ...others] };
    await act(() =>
      materials.materialLists.held.extend(key, () => Promise.resolve({ ok: true, value: locked })),
    );
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '查看助力进度' }));
    await screen.findByText('/help/progress');
    expect(opened[0].args).toMatchObject({ scene: 'InterQuestion', sku: { id: 'sku_m_q_spec_1' } });
  });
});

describe('a row tap', () => {
  it('with the search keyboard up only puts the keyboard away', async () => {
    await open('ReTryUp', false);
    const open_ = vi.spyOn(FileDowns.prototype, 'attemptSkuFile');
    const search = screen.getByPlaceholderText('点击搜索我的专业');
    await userEvent.click(search);
    expect(document.activeElement).toBe(search);
    await userEvent.click(firstRow());
    expect(document.activeElement).not.toBe(search);
    await new Promise((r) => setTimeout(r, 50));
    expect(open_).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    // The next tap opens the file.
    await userEvent.click(firstRow());
    await waitFor(() => expect(open_).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['opens the copy kept from before when no answer came', 600, true],
    ['opens nothing after a lost login', 401, false],
    ['opens nothing when the service forbids it', 403, false],
  ])('%s', async (_case, status, shown) => {
    await open('ReTryUp', false);
    await files.write(materialPath('sku_m_q_inter_1'), new Blob(['%PDF-1.4 kept']));
    vi.spyOn(FileDowns.prototype, 'attemptSkuFile').mockResolvedValue({
      ok: false,
      failure: { kind: 'status', status },
    });
    await userEvent.click(firstRow());
    await new Promise((r) => setTimeout(r, 50));
    expect(opened.map((o) => o.name)).toEqual(shown ? ['/pdf/view'] : []);
  });
});

describe('the search', () => {
  it('that fails leaves no rows of the search before under the new text', async () => {
    await open('FirstTry', false);
    const search = screen.getByPlaceholderText('点击搜索关键字');
    await userEvent.type(search, '真题{Enter}');
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    await app.standin.fault('/api/app/v1/pub/query_ky_material_list', 500);
    await userEvent.clear(search);
    await userEvent.type(search, '408{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败');
    expect(screen.queryAllByText(/^下载：/)).toEqual([]);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toContain('网络异常');
    // The retry asks for the search shown.
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getAllByText(/^下载：/)).toHaveLength(1));
    expect(screen.getByText('408 统考真题（2009-2025）')).toBeTruthy();
  });
});

describe('a search', () => {
  it('sends the text as it was submitted, spaces and all', async () => {
    await open('ReTryUp', false);
    const load = vi.spyOn(Materials.prototype, 'loadMaterials');
    await userEvent.type(screen.getByPlaceholderText('点击搜索我的专业'), ' 复试 {Enter}');
    await waitFor(() =>
      expect(load).toHaveBeenCalledWith(expect.objectContaining({ search: ' 复试 ' }), false),
    );
    expect(load.mock.calls.map((c) => c[0].search)).not.toContain('复试');
  });
});

describe('the list’s end', () => {
  it('comes without a word under the last row', async () => {
    await open('ReTryUp', false);
    const key = materialKey({ scene: 'InterQuestion', categoryId: null });
    // The foot is in view in a page not laid out, so the list runs to its end.
    await waitFor(() => expect(app.models.get(Materials).materialLists.hasMore(key)).toBe(false));
    await act(() => Promise.resolve());
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.getAllByText(/^下载：/).length).toBeGreaterThan(0);
  });
});

describe('the shell’s refresh', () => {
  it('reaches the list shown while it is there, and nothing once it has gone', async () => {
    await open('ReTryUp', false);
    const load = vi.spyOn(Materials.prototype, 'loadMaterials');
    expect(indexStudyCtr.current).not.toBeNull();
    act(() => indexStudyCtr.current!.callRefresh());
    await waitFor(() =>
      expect(load).toHaveBeenCalledWith(expect.objectContaining({ scene: 'InterQuestion' }), false),
    );
    act(() => navKey.current!.pop());
    await screen.findByText('shell');
    await waitFor(() => expect(indexStudyCtr.current).toBeNull());
  });
});

describe('past papers without a category', () => {
  it('ask for the first page under the empty category, and show no tab', async () => {
    vi.spyOn(Materials.prototype, 'getProCategory').mockResolvedValue(CourseBarData.make({ items: [] }));
    const load = vi.spyOn(Materials.prototype, 'loadMaterials');
    await open('FirstTry', false, false);
    await waitFor(() =>
      expect(load.mock.calls).toEqual([
        [{ scene: 'SpecQuestion', categoryId: '', stageType: 'FirstTry' }, false],
      ]),
    );
    expect(screen.getByText('真题下载')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
