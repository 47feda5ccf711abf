/*
 * Checks the path rules of the app files, then runs one storage scenario against two
 * implementations. The path tables cover what pathSegments splits and refuses, and how
 * downloadPath turns awkward names into paths that pathSegments accepts. The scenario is one
 * sequence in which later steps rely on files left by earlier ones, so its steps cannot be
 * reordered freely.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadPath, FilesPathError, MemoryFiles, pathSegments, type Files } from './index';
import { WebFiles } from './web';

describe('paths of the app files', () => {
  it.each([
    ['/DownloadFile/test.pdf', ['DownloadFile', 'test.pdf']],
    ['/', []],
    ['/a/b/c.m4a', ['a', 'b', 'c.m4a']],
  ])('%s has the names %j', (path, names) => {
    expect(pathSegments(path)).toEqual(names);
  });

  it.each([
    'DownloadFile/x.pdf',
    '/DownloadFile/../secret',
    '/a/./b',
    '/a//b',
    '/a/b\\c',
    '/a/\u0000b',
    '/a/',
  ])('%j is refused', (path) => {
    expect(() => pathSegments(path)).toThrow(FilesPathError);
  });

  // Separators are replaced before the whole name is compared with the dot names:
  // "../../etc/passwd" becomes the single name ".._.._etc_passwd", while a bare ".." or a blank
  // name falls back to "_".
  it.each([
    ['讲义 第1章.pdf', '/DownloadFile/讲义 第1章.pdf'],
    ['../../etc/passwd', '/DownloadFile/.._.._etc_passwd'],
    ['a\\b\nc.pdf', '/DownloadFile/a_b_c.pdf'],
    ['..', '/DownloadFile/_'],
    ['  ', '/DownloadFile/_'],
  ])('the name %j goes to %s', (name, path) => {
    expect(downloadPath(name)).toBe(path);
    expect(() => pathSegments(downloadPath(name))).not.toThrow();
  });
});

describe.each<[string, () => Files]>([
  ['in memory', () => new MemoryFiles()],
  // Node has no origin-private file system: the browser files fall back to memory.
  ['in the browser implementation without storage', () => new WebFiles()],
])('files %s', (_name, make) => {
  it('writes, replaces, lists and deletes', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const files = make();
    expect(await files.read('/DownloadFile/test.pdf')).toBeNull();
    await files.write('/DownloadFile/test.pdf', new Blob(['one']));
    await files.write('/DownloadFile/test.pdf', new Blob(['two']));
    await files.write('/DownloadFile/sub/deeper.pdf', new Blob(['x']));
    expect(await (await files.read('/DownloadFile/test.pdf'))?.text()).toBe('two');
    // `sub/deeper.pdf` exists by now, yet neither it nor `sub` appears: a listing names just the
    // files directly in the folder.
    expect(await files.list('/DownloadFile')).toEqual(['test.pdf']);
    expect(await files.list('/Nowhere')).toEqual([]);
    expect(await files.exists('/DownloadFile/sub/deeper.pdf')).toBe(true);
    await files.delete('/DownloadFile/test.pdf');
    // The repeated delete meets a missing file and must still resolve.
    await files.delete('/DownloadFile/test.pdf');
    expect(await files.exists('/DownloadFile/test.pdf')).toBe(false);
    await files.write('/DownloadFile/part', new Blob(['three']));
    // The target already holds "x", so this also checks that a move replaces an existing file.
    await files.move('/DownloadFile/part', '/DownloadFile/sub/deeper.pdf');
    expect(await (await files.read('/DownloadFile/sub/deeper.pdf'))?.text()).toBe('three');
    expect(await files.exists('/DownloadFile/part')).toBe(false);
    await expect(files.move('/DownloadFile/part', '/DownloadFile/x')).rejects.toThrow();
    await files.mkdir('/DownloadFile/empty');
    await expect(files.write('/../outside', new Blob(['x']))).rejects.toThrow(FilesPathError);
  });
});
