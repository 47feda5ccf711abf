// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey } from '@/app/navigator';
import { loadersOf, routeEntries, screen as route } from '@/app/routes';
import { FileDowns } from '@/models/file-downs';
import { MyCourseModel } from '@/models/my-course-model';
import type { PickedImage } from '@/platform/image-picker';
import { CourseDraftItem } from '@/records';
import { Shell, withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';

const picks = vi.hoisted(() => ({
  asked: 0,
  cancel: false,
  refused: false,
  /** While set, an upload waits for it before the storage answers. */
  gate: null as Promise<void> | null,
  /** Uploads begun. */
  uploads: 0,
}));

// The picker hands back a picture each time (unless told to cancel), named after the pick; the storage
// takes it under its name (unless told to refuse).
vi.mock('@/platform/image-picker', () => ({
  imagePicker: {
    pickImage: (): Promise<PickedImage | null> => {
      picks.asked += 1;
      if (picks.cancel) return Promise.resolve(null);
      return Promise.resolve({ path: `photo${picks.asked}.png`, webPath: 'blob:picked', mimeType: 'image/png' });
    },
    pickImages: () => Promise.resolve(null),
  },
}));
vi.mock('@/models/object-storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/models/object-storage')>()),
  uploadImage: async (picked: PickedImage) => {
    picks.uploads += 1;
    await picks.gate;
    return picks.refused ? null : `https://oss.example/${picked.path}`;
  },
}));
vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
const handout = CourseDraftItem.make({
  id: 'draft_sku_zz_01_a_1_1',
  buId: 'bu_zz_01',
  spuId: 'handout_sku_zz_01_a_1_1',
  name: '第一章 讲义',
  spuType: 'Pdf',
  skuType: 'Pdf',
});

beforeEach(() => {
  Object.assign(picks, { asked: 0, cancel: false, refused: false, gate: null, uploads: 0 });
  vi.mocked(showToast).mockClear();
});

async function open(): Promise<void> {
  await app.mount(
    loadersOf({
      '/index': route(() => Promise.resolve(Shell)),
      'user/error/correction': routeEntries['user/error/correction'],
    }),
  );
  act(() => void navKey.current!.pushNamed('user/error/correction', { sku: handout }));
  await screen.findByText('第一章 讲义');
}

const photos = () => screen.queryAllByRole('img', { name: /^照片\d$/ });
const addTile = () => screen.queryByRole('button', { name: '添加图片' });

async function addPhoto(): Promise<void> {
  const before = photos().length;
  await userEvent.click(addTile()!);
  await waitFor(() => expect(photos()).toHaveLength(before + 1));
}

describe('the error report', () => {
  it('takes three photos at most; deleting the one shown in the preview brings the add tile back', async () => {
    await open();
    for (let i = 0; i < 3; i++) await addPhoto();
    expect(addTile()).toBeNull();
    const shown = photos().map((p) => p.getAttribute('src'));

    await userEvent.click(photos()[1]);
    const preview = await screen.findByRole('dialog', { name: '图片预览' });
    expect(within(preview).getByText('2/3')).toBeTruthy();
    await userEvent.click(within(preview).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(photos()).toHaveLength(2));
    expect(photos().map((p) => p.getAttribute('src'))).toEqual([shown[0], shown[2]]);
    expect(addTile()).not.toBeNull();
  });

  it('with the keyboard up, a tap on the add tile or on a photo only puts the keyboard away', async () => {
    await open();
    await addPhoto();
    const qq = screen.getByPlaceholderText('请填写QQ');
    for (const target of [addTile()!, photos()[0]]) {
      await userEvent.click(qq);
      await userEvent.click(target);
      expect(document.activeElement).not.toBe(qq);
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(picks.asked).toBe(1);
    expect(screen.queryByRole('dialog', { name: '图片预览' })).toBeNull();
  });

  it.each([
    ['a cancelled pick', { cancel: true }],
    ['a photo the storage refused', { refused: true }],
  ])('%s asks for the credentials once, adds nothing and says nothing', async (_case, how) => {
    const credentials = vi.spyOn(FileDowns.prototype, 'setUserAvatar');
    await open();
    Object.assign(picks, how);
    await userEvent.click(addTile()!);
    await waitFor(() => expect(credentials).toHaveBeenCalledTimes(1));
    expect(credentials).toHaveBeenCalledWith({ type: 'spu_correct' });
    await new Promise((r) => setTimeout(r, 50));
    expect(photos()).toHaveLength(0);
    expect(addTile()).not.toBeNull();
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });

  it('of a handout reaches the service', async () => {
    await open();
    await addPhoto();
    await userEvent.type(screen.getByPlaceholderText('请输入反馈信息(必填)'), '第 3 页有错字');
    await userEvent.type(screen.getByPlaceholderText('请填写QQ'), '12345678');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toContain('提交成功'));
  });

  it('while a photo uploads shows no word of it, and "提交" sends the photos already up', async () => {
    const submit = vi.spyOn(MyCourseModel.prototype, 'submitCorrectFun');
    await open();
    await addPhoto();
    let release!: () => void;
    picks.gate = new Promise((r) => (release = r));
    await userEvent.click(addTile()!);
    await waitFor(() => expect(picks.uploads).toBe(2));
    expect(screen.queryByText(/上传/)).toBeNull();
    await userEvent.type(screen.getByPlaceholderText('请输入反馈信息(必填)'), '第 3 页有错字');
    await userEvent.type(screen.getByPlaceholderText('请填写QQ'), '12345678');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(submit).toHaveBeenCalledOnce());
    expect(submit.mock.calls[0][0].submit).toEqual([
      { type: 'Text', text: '第 3 页有错字' },
      { type: 'Image', text: 'https://oss.example/photo1.png' },
    ]);
    release();
    await waitFor(() => expect(photos()).toHaveLength(2));
  });
});
