// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyCourseModel } from '@/models/my-course-model';
import { FileDowns } from '@/models/file-downs';
import type { PickedImages } from '@/platform/image-picker';
import { withScreenStandin } from '@/test/screen-standin';
import { pushSignIndex } from './test-support';
import { showToast } from '@/widgets/toast';

// Two photos picked at once unless `picks.paths` says otherwise; the storage refuses "desk.png", and
// "torn.png" cannot be read. A pick fails while `picks.fail` says so.
const picks = vi.hoisted(() => ({ fail: false, paths: ['desk.png', 'notes.png'] }));
vi.mock('@/platform/image-picker', () => ({
  imagePicker: {
    pickImage: () => Promise.resolve(null),
    pickImages: (): Promise<PickedImages> =>
      picks.fail
        ? Promise.reject(new Error('no camera'))
        : Promise.resolve({
            selection: picks.paths.map((path) => ({
              path,
              webPath: `blob:${path}`,
              mimeType: 'image/png',
            })),
            dropped: 0,
          }),
  },
}));
/** The photo each content read stands for. */
const readFrom = vi.hoisted(() => new Map<Blob, string>());
vi.mock('@/service/transfer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/service/transfer')>()),
  receive: (url: string) => {
    const path = url.replace('blob:', '');
    if (path === 'torn.png') return Promise.reject(new Error('unreadable'));
    const content = new Blob([path]);
    readFrom.set(content, path);
    return Promise.resolve(content);
  },
}));
vi.mock('@/models/object-storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/models/object-storage')>()),
  uploadWithCredentials: (_token: unknown, file: { content: Blob }) => {
    const path = readFrom.get(file.content);
    return Promise.resolve(path === 'desk.png' ? null : `https://oss.example/${path}`);
  },
}));
vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  picks.fail = false;
  picks.paths = ['desk.png', 'notes.png'];
});

async function open(): Promise<void> {
  await pushSignIndex(app);
}

describe('today’s plan', () => {
  it('"提交" without a photo says so and sends nothing', async () => {
    const submit = vi.spyOn(MyCourseModel.prototype, 'submitPlanImgFun');
    await open();
    await userEvent.click(await screen.findByRole('button', { name: '提交' }));
    await waitFor(() =>
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['至少上传一张图片']),
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  });

  it('a photo the storage refused is left out without a word; the other of the pick goes up', async () => {
    // Agreed on an earlier visit.
    localStorage.setItem('prefs.sign_in_photo_permission', '["bool",true]');
    await open();
    await userEvent.click(await screen.findByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(screen.getAllByRole('img', { name: '计划照片' })).toHaveLength(1));
    expect(screen.getByRole('img', { name: '计划照片' })).toHaveAttribute(
      'src',
      'https://oss.example/notes.png',
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });

  it('a pick that fails says nothing and keeps the photos already up', async () => {
    localStorage.setItem('prefs.sign_in_photo_permission', '["bool",true]');
    await open();
    await userEvent.click(await screen.findByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(screen.getAllByRole('img', { name: '计划照片' })).toHaveLength(1));
    picks.fail = true;
    await userEvent.click(screen.getByRole('button', { name: '添加照片' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByRole('img', { name: '计划照片' })).toHaveLength(1);
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });

  it('a photo that cannot be read ends the pass: those before it stay, those after it are not sent', async () => {
    localStorage.setItem('prefs.sign_in_photo_permission', '["bool",true]');
    picks.paths = ['notes.png', 'torn.png', 'plan.png'];
    const credentials = vi.spyOn(FileDowns.prototype, 'setUserAvatar');
    await open();
    await userEvent.click(await screen.findByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(screen.getAllByRole('img', { name: '计划照片' })).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '添加照片' })).toBeEnabled());
    expect(screen.getByRole('img', { name: '计划照片' })).toHaveAttribute(
      'src',
      'https://oss.example/notes.png',
    );
    // Credentials only for the photo that went up: none for the unreadable one or the one after it.
    expect(credentials).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });
});
