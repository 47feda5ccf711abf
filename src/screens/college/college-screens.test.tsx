// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollegeData } from '@/models/college-data';
import { KyNewestData } from '@/records/college';
import { SpecChoice } from '@/records/user';
import { MemoryProtectedStore, protectedStore } from '@/platform/protected-store';
import { bvLoadKey } from '@/service/chip';
import { GlobalModel } from '@/session';
import { openRoute } from '@/test/route-screens';
import { withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeAll(() => bvLoadKey());
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  (protectedStore as MemoryProtectedStore).entries.clear();
  await app.models.get(GlobalModel).getUserInfo(true);
});

describe("a college's collect flag", () => {
  it.each([
    ['takes', false, ['取消收藏'], '收藏'],
    ['refuses', true, ['网络异常'], '取消收藏'],
  ])(
    'starts as loaded; when the service %s the tap, it shows what the service holds',
    async (_, refused, told, shown) => {
      const collect = vi.spyOn(CollegeData.prototype, 'collectCollege');
      // The demo student has collected Wuhan University.
      await openRoute(app, '/school/school_info', { id: 'col_10486' });
      const flag = await screen.findByRole('button', { name: '取消收藏' });
      expect(flag.getAttribute('aria-pressed')).toBe('true');
      if (refused) await app.standin.fault('/api/app/v1/ky_data/ky_enroll_collect', 500);

      await userEvent.click(flag);

      await waitFor(() => expect(toasts()).toEqual(told));
      expect(collect.mock.calls).toEqual([[{ id: 'col_10486', collect: false, stageType: 'FirstTry' }]]);
      expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    },
  );
});

describe("a college's link rows", () => {
  it.each([
    ['FirstTry', '招生简章:', 'zsjz', '调剂公告:'],
    ['ReTryUp', '调剂公告:', 'tjgg', '招生简章:'],
  ] as const)('at %s the second row is %s, and its link opens as it is', async (stage, label, path, other) => {
    const global = app.models.get(GlobalModel);
    global.userProfile!.stageType = stage;
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    // Xiamen University publishes every link at both stages.
    await openRoute(app, '/school/school_info', { id: 'col_10384' });
    await screen.findByText('复试公告:');
    expect(screen.queryByText(other)).toBeNull();
    const second = screen.getByText(label).parentElement!;
    const link = within(second).getByText(/^https:/).textContent;
    expect(link).toContain(`/${path}/`);

    await userEvent.click(within(second).getByRole('button', { name: '点击' }));
    expect(opened).toHaveBeenCalledWith(link, '_blank');
    opened.mockRestore();
  });
});

describe('the newest notices', () => {
  it('a search of spaces asks for every notice, with no search text', async () => {
    const global = app.models.get(GlobalModel);
    global.userProfile!.stageType = 'ReTryUp';
    global.userProfile!.reliefSpecs = [
      SpecChoice.make({ specCode: '081200', specId: 'spec_081200', specName: '计算机科学与技术' }),
    ];
    const asked: unknown[] = [];
    const send = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      const listed = url instanceof Request ? url.url : url.toString();
      const body = listed.includes('/ky_data/newest_data_list') && (JSON.parse(init?.body as string) as { pageNo: number });
      // A screen not laid out has the list's foot in view, which asks the next pages too.
      if (body && body.pageNo === 1) asked.push(body);
      return send(url, init);
    });
    await openRoute(app, '/newest/relief');
    const field = await screen.findByPlaceholderText('输入院校名称搜索');
    await waitFor(() => expect(asked).toHaveLength(1));
    await userEvent.type(field, '   {Enter}');
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).not.toHaveProperty('searchText');
    await userEvent.clear(field);
    await userEvent.type(field, ' 清华 {Enter}');
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2]).toHaveProperty('searchText', '清华');
  });

  it.each([
    ['a link of ten characters', 'http://a/b', true],
    ['a shorter link', 'http://a/', false],
    ['no link', null, false],
  ])("the source row opens %s: %s", async (_case, srcLink, opens) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const detail = KyNewestData.make({ id: 'n1', collName: '清华大学', srcLink });
    await openRoute(app, '/newest/relief_detail', { detail });
    await userEvent.click(await screen.findByRole('button', { name: /信息来源/ }));
    expect(opened.mock.calls).toEqual(opens ? [[srcLink, '_blank']] : []);
  });
});

describe('the college search', () => {
  it('finds by the text as typed, and a tap on the body takes the keyboard away', async () => {
    await app.models.get(CollegeData).collegeList({ code: '0', id: '', name: 'B' });
    await openRoute(app, '/my/search/college');
    const field = await screen.findByPlaceholderText('请输入院校的名称');
    await userEvent.type(field, '武汉{Enter}');
    const results = screen.getByRole('list', { name: '搜索结果' });
    expect(
      within(results)
        .getAllByRole('listitem')
        .every((r) => r.textContent?.includes('武汉')),
    ).toBe(true);
    expect(document.activeElement).toBe(field);

    // The tap itself, without the focus change a pointer brings along.
    fireEvent.click(results);
    expect(document.activeElement).not.toBe(field);
  });
});
