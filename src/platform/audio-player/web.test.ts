// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPlayer } from './web';

let created: string[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  // The count starts again for each test, so the first blob URL is always "blob:test/1".
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${++n}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  // jsdom does not implement media playback. The stubs sit on the prototype because the player
  // creates its element itself.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe("the player of addresses and of the app's own recordings", () => {
  const files = new Map([['/Documents/jy_1.webm', new Blob(['a'])]]);
  // A path missing from the map reads as null, the reader's answer for a file that does not exist.
  const player = () => new WebAudioPlayer(async (p) => files.get(p) ?? null);

  it('plays a recording of the app from a blob URL, released once another sound replaces it', async () => {
    const p = player();
    await p.play('/Documents/jy_1.webm');
    expect(created).toEqual(['blob:test/1']);
    await p.play('https://cdn.example.com/model.mp3');
    expect(revoked).toEqual(['blob:test/1']);
    await p.stop();
    // Still one entry: the second `play` already released the URL and cleared it, so `stop` has
    // nothing left to revoke.
    expect(revoked).toEqual(['blob:test/1']);
  });

  it.each([
    ['a recording that is not there', '/Documents/none.webm'],
    ['an address that is not a web one', 'javascript:alert(1)'],
  ])('rejects %s', async (_name, source) => {
    await expect(player().play(source)).rejects.toThrow();
    // Both sources are turned down before the element is asked to play, one by the empty read, the
    // other by the scheme check.
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });
});
