// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowList } from './WindowList';

afterEach(cleanup);

// Without layout the scroller counts as 800 px high and 0.5 px a unit: rows of 100 units are 50 px, and 28
// rows are drawn (16 in view, 4 beyond each end, 4 of slack for the steps).
function List({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <WindowList scroller={scroller} count={count} rowUnits={100} row={(i) => `row ${i}`} label="rows" />
    </div>
  );
}

function scrollTo(top: number) {
  const el = screen.getByTestId('scroller');
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true });
  act(() => void el.dispatchEvent(new Event('scroll')));
}

/** The drawn rows by index, each checked to stand at its own offset. */
function drawn(): Map<number, HTMLElement> {
  const rows = new Map<number, HTMLElement>();
  for (const el of screen.getAllByRole('listitem')) {
    const i = Number(el.textContent.replace('row ', ''));
    expect(el.style.transform).toBe(`translateY(${i * 50}px)`);
    rows.set(i, el);
  }
  return rows;
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);

describe('WindowList', () => {
  it.each([
    { top: 0, first: 0 },
    { top: 5000, first: 96 },
    { top: 5120, first: 96 },
    { top: 5190, first: 96 },
    { top: 5250, first: 100 },
    { top: 9750, first: 172 },
  ])('scrolled to $top px it draws 28 rows from row $first', ({ top, first }) => {
    render(<List count={200} />);
    expect(screen.getByRole('list', { name: 'rows' }).style.height).toBe('10000px');
    scrollTo(top);
    expect([...drawn().keys()].sort((a, b) => a - b)).toEqual(range(first, first + 28));
  });

  it('keeps its elements while the rows in them change, and draws a short list whole', () => {
    render(<List count={200} />);
    const before = [...screen.getByRole('list').children];
    scrollTo(5000);
    expect(drawn().has(0)).toBe(false);
    const after = [...screen.getByRole('list').children];
    expect(after.length).toBe(before.length);
    expect(after.every((el, k) => el === before[k])).toBe(true);

    cleanup();
    render(<List count={5} />);
    expect([...drawn().keys()].sort()).toEqual(range(0, 5));
  });
});
