// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey, useRoute } from '@/app/navigator';
import { loadersOf, routeEntries, screen as route } from '@/app/routes';
import { FileDowns } from '@/models/file-downs';
import { MyCourseModel } from '@/models/my-course-model';
import { files } from '@/platform/files';
import type { CourseDraft } from '@/records';
import { GlobalModel } from '@/session';
import { Shell, withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';
import { handoutPath } from './material-rules';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
const equity = 'eq_demo_sku_zz_01_a';
let viewed: unknown[];

beforeEach(() => {
  viewed = [];
  vi.mocked(showToast).mockClear();
});

function Viewer() {
  viewed.push(useRoute('/file/screenPdf').args);
  return <p>viewer</p>;
}

/** The handout groups of the demo student's politics course, its first group's handouts on screen. */
async function openFirstGroup(weChat: boolean): Promise<void> {
  const detail = await app.models.get(MyCourseModel).courseDetail({ id: equity });
  const list = (detail?.data?.course?.drafts ?? []) as CourseDraft[];
  app.models.get(GlobalModel).weChatInstalled = weChat;
  await app.mount(
    loadersOf({
      '/index': route(() => Promise.resolve(Shell)),
      '/specific_course/handout_materials': routeEntries['/specific_course/handout_materials'],
      '/specific_course/handout_materials/details':
        routeEntries['/specific_course/handout_materials/details'],
      '/file/screenPdf': route(() => Promise.resolve(Viewer)),
    }),
  );
  act(() => void navKey.current!.pushNamed('/specific_course/handout_materials', { list, id: equity }));
  await userEvent.click(await screen.findByRole('button', { name: list[0].name! }));
  await screen.findByText('讲义资料详情');
}

const handout = (name: RegExp) => screen.getByText(name).closest('li')!;

describe('the handouts of a group', () => {
  it.each([
    ['with WeChat: the notes, not the mind map that may not be downloaded', true, ['点击下载', null]],
    ['without WeChat: none', false, [null, null]],
  ])('offer "点击下载" %s', async (_case, weChat, buttons) => {
    await openFirstGroup(weChat);
    expect(
      [/讲义$/, /思维导图$/].map(
        (name) => within(handout(name)).queryByRole('button', { name: '点击下载' })?.textContent ?? null,
      ),
    ).toEqual(buttons);
  });

  it('a tap downloads the notes into their own file and opens them in the viewer', async () => {
    const lookUp = vi.spyOn(FileDowns.prototype, 'getNotesFile');
    await openFirstGroup(false);
    const notes = handout(/讲义$/);
    await userEvent.click(within(notes).getAllByRole('button')[0]);
    await screen.findByText('viewer');
    const spuId = 'handout_sku_zz_01_a_1_1';
    expect(viewed[0]).toMatchObject({
      pathPDF: handoutPath(spuId),
      spuId,
      id: equity,
      name: within(notes).getByText(/讲义$/).textContent,
      fileObj: { spuId, spuType: 'Pdf' },
    });
    expect((await (await files.read(handoutPath(spuId)))!.text()).startsWith('%PDF')).toBe(true);
    // The preview's address, not the download's.
    expect(lookUp.mock.calls).toEqual([[{ spuId, id: equity, view: true }]]);
  });

  it('a mind map has no preview', async () => {
    await openFirstGroup(true);
    await userEvent.click(within(handout(/思维导图$/)).getAllByRole('button')[0]);
    await waitFor(() => expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['无预览文件']));
    expect(viewed).toEqual([]);
  });
});
