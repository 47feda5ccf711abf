// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';

// Drops the `window.open` spy after each case, so the call count checked below covers one row
// only.
afterEach(() => vi.restoreAllMocks());

describe('the browser URL launcher', () => {
  it('opens a web link in a new tab that cannot reach back into the app', async () => {
    // The opener starts out set, so finding null afterwards proves that `launch` cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await new WebUrlLauncher().launch('https://cdn.example/a.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://cdn.example/a.pdf', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['a blocked pop-up', 'https://cdn.example/a.pdf', null],
    ['a script link', 'javascript:alert(1)', {}],
    ['a data link', 'data:text/html,<b>x</b>', {}],
  ])('answers false for %s', async (_case, url, tab) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window | null);
    expect(await new WebUrlLauncher().launch(url)).toBe(false);
    // The blocked pop-up reaches `window.open` once and gets null. The script and data links are
    // refused by scheme first, so the count stays 0 and their non-null tab is never used.
    expect(open).toHaveBeenCalledTimes(url.startsWith('http') ? 1 : 0);
  });

  it('fails on text that is not a link', async () => {
    await expect(new WebUrlLauncher().launch('not a link')).rejects.toThrow();
  });
});
