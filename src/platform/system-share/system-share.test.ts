// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebClipboard } from '../clipboard/web';
import { WebSystemShare } from './web';

const link = { title: '还差1人', text: '拼团仅需49.9元！', url: 'https://x/pay/index.html#/group_buy_21MW' };

afterEach(() => {
  // Puts the environment's own navigator back, so a stub from one row can't decide the answer of
  // the next.
  vi.unstubAllGlobals();
});

describe('the browser share sheet', () => {
  // Each row gives what `navigator.share` does and the outcome expected. Only the exception's name
  // separates the two rejections: AbortError becomes "cancelled", while NotAllowedError falls
  // through to "failed".
  it.each([
    ['shared', () => Promise.resolve(), 'shared'],
    ['closed by the user', () => Promise.reject(new DOMException('x', 'AbortError')), 'cancelled'],
    ['refused', () => Promise.reject(new DOMException('x', 'NotAllowedError')), 'failed'],
  ])('%s', async (_, share, outcome) => {
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(share) });
    const sheet = new WebSystemShare();
    expect(await sheet.canShare()).toBe(true);
    expect(await sheet.share(link)).toBe(outcome);
  });

  it('a browser without the Web Share API has no sheet', async () => {
    // An undefined `share` fails the `typeof` check, so `share()` answers "failed" without calling
    // anything.
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    expect(await new WebSystemShare().canShare()).toBe(false);
    expect(await new WebSystemShare().share(link)).toBe('failed');
  });
});

describe('the browser clipboard', () => {
  // A refused write and a missing clipboard must both resolve to false; a rejection would fail the
  // row at the await.
  it.each([
    ['takes the text', { writeText: () => Promise.resolve() }, true],
    ['refuses it', { writeText: () => Promise.reject(new DOMException('x', 'NotAllowedError')) }, false],
    ['is not there (an insecure page)', undefined, false],
  ])('%s', async (_, clipboard, written) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    expect(await new WebClipboard().writeText(link.url)).toBe(written);
  });
});
