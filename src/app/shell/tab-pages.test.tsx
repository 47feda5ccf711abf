// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { models } from '@/models/provider';
import type { TabPageProps } from '@/nav';
import { laterTab } from './tab-pages';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A tab whose code arrives when the test says, counting the pages made. */
function fakeTab() {
  let arrive!: () => void;
  const code = new Promise<void>((r) => (arrive = r));
  // Every call waits on the same `code` promise, so one `arrive` lets earlier and later loads
  // through.
  const load = vi.fn(() => code.then(() => ({ made: 0 })));
  let made = 0;
  const tab = laterTab(
    load,
    () =>
      function Catalogue(_: TabPageProps) {
        // The initialiser runs when a page mounts, not on a rerender, so the number shown tells a
        // kept page from one built again.
        const [mount] = useState(() => ++made);
        return <p>made {mount}</p>;
      },
  );
  const tree = () => (
    <Suspense fallback={<p>waiting</p>}>
      <tab.Page onTab={() => undefined} />
    </Suspense>
  );
  return { tab, load, arrive: () => act(async () => arrive()), show: () => render(tree()), tree };
}

describe('a tab loaded after the first screen', () => {
  it('is drawn at once, without the fallback, once its code has landed', async () => {
    // The later models resolve at once here, so only the tab's code can hold the page back.
    vi.spyOn(models, 'loadLater').mockResolvedValue();
    const { tab, load, arrive, show } = fakeTab();
    tab.preload();
    tab.preload();
    await arrive();
    show();
    expect(screen.getByText(/^made/)).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    // The finished load is kept, so this third call, like the second one made before landing,
    // starts nothing: `load` stays at one call.
    tab.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shown before its code, waits in the fallback and stays the one page once the code lands', async () => {
    vi.spyOn(models, 'loadLater').mockResolvedValue();
    const { arrive, show, tree } = fakeTab();
    const { rerender } = show();
    expect(screen.getByText('waiting')).toBeTruthy();
    await arrive();
    expect(await screen.findByText('made 1')).toBeTruthy();
    // The page keeps the lazy component it first chose. Choosing again on this render would pick
    // the landed component, a different type, and React would mount a new page reading "made 2".
    rerender(tree());
    expect(screen.getByText('made 1')).toBeTruthy();
  });

  it('waits for the later models too, and a failed load is made again', async () => {
    const later = vi
      .spyOn(models, 'loadLater')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue();
    const { tab, load, arrive, show } = fakeTab();
    // The code is let through first, so the failure below comes from the models alone.
    await arrive();
    tab.preload();
    // Lets the rejection clear the stored load. Without this pause the second `preload` would join
    // the failed promise and `load` would be called only once.
    await act(async () => undefined);
    tab.preload();
    await act(async () => undefined);
    expect(later).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(2);
    show();
    expect(screen.getByText(/^made/)).toBeTruthy();
  });
});
