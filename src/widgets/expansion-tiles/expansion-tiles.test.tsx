// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpansionTiles, ExpansionTilesDown, PageStorage } from './index';

afterEach(cleanup);

/**
 * `queryByText` gives null instead of throwing, so the same helper serves for presence and
 * absence.
 */
const lesson = () => screen.queryByText('第1节：句法总论');

describe('ExpansionTiles', () => {
  it('starts closed without building its children, and reports each change', async () => {
    const onExpansionChanged = vi.fn();
    render(
      <ExpansionTiles title={<span>第1批资料</span>} onExpansionChanged={onExpansionChanged}>
        <p>第1节：句法总论</p>
      </ExpansionTiles>,
    );
    expect(lesson()).toBeNull();
    await userEvent.click(screen.getByText('第1批资料'));
    expect(lesson()).toBeInTheDocument();
    await userEvent.click(screen.getByText('第1批资料'));
    // The first tap puts the panel's key among the active ones and reports true; the second takes
    // it out and reports false.
    expect(onExpansionChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('turns its trailing image while open', async () => {
    render(
      <ExpansionTiles title="第1批资料" trailing={<img alt="展开" />}>
        <p>第1节：句法总论</p>
      </ExpansionTiles>,
    );
    // The turning class sits on the element antd-mobile wraps around the arrow, not on the image,
    // so this depends on the kit's markup.
    const turner = screen.getByAltText('展开').parentElement!;
    expect(turner).not.toHaveClass('adm-collapse-arrow-active');
    await userEvent.click(screen.getByText('第1批资料'));
    expect(turner).toHaveClass('adm-collapse-arrow-active');
  });
});

describe('ExpansionTilesDown', () => {
  const chapter = () => screen.getByText('基础1 长难句');
  // The stylesheet's class names are looked up as written, which works only while the test run
  // leaves them unscoped.
  const line = () => document.querySelector('.line');

  it.each([
    ['closed', false, 'chapter', true],
    ['open', true, 'chapter chapterOpen', false],
  ])('starting %s: title class "%s", line %s', (_case, initiallyExpanded, titleClass, withLine) => {
    render(
      <ExpansionTilesDown title="基础1 长难句" initiallyExpanded={initiallyExpanded}>
        <p>第1节：句法总论</p>
      </ExpansionTilesDown>,
    );
    // Compares the whole attribute, so a leftover `chapterOpen` on a closed tile would fail.
    expect(chapter()).toHaveAttribute('class', titleClass);
    expect(line() !== null).toBe(withLine);
    expect(lesson() !== null).toBe(initiallyExpanded);
  });

  it('turns the title back and shows the line at the tap that closes it', async () => {
    render(
      <ExpansionTilesDown title="基础1 长难句" initiallyExpanded>
        <p>第1节：句法总论</p>
      </ExpansionTilesDown>,
    );
    await userEvent.click(chapter());
    expect(chapter()).toHaveAttribute('class', 'chapter');
    // The line depends on the open flag alone, so it is back with the render that closes the tile.
    expect(line()).not.toBeNull();
  });
});

describe('remembered open state', () => {
  // The button unmounts only the tile. `PageStorage` must stay mounted around it, because the
  // bucket lives in that component's state and would be lost with it.
  function Menu({ withStorage }: { withStorage: boolean }) {
    const [shown, setShown] = useState(true);
    const tile = shown && (
      <ExpansionTilesDown title="基础1 长难句" storageKey={101}>
        <p>第1节：句法总论</p>
      </ExpansionTilesDown>
    );
    return (
      <>
        <button type="button" onClick={() => setShown((s) => !s)}>
          滚动
        </button>
        {withStorage ? <PageStorage>{tile}</PageStorage> : tile}
      </>
    );
  }

  it.each([
    ['comes back open inside a page storage', true, true],
    ['comes back as it started without one', false, false],
  ])('a tile opened, scrolled away and back %s', async (_case, withStorage, openAgain) => {
    render(<Menu withStorage={withStorage} />);
    // Opening writes true to the bucket under "ExpansionTilesDown:101"; with no storage around the
    // tile there is no bucket and nothing is kept.
    await userEvent.click(screen.getByText('基础1 长难句'));
    await userEvent.click(screen.getByText('滚动'));
    expect(screen.queryByText('基础1 长难句')).toBeNull();
    await userEvent.click(screen.getByText('滚动'));
    // The tile mounted anew reads its first state from the bucket, giving true; without one it
    // falls back to `initiallyExpanded`, which is false here.
    expect(lesson() !== null).toBe(openAgain);
  });
});
