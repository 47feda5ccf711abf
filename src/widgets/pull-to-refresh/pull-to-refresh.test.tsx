// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { PullToRefresh } from '.';

afterEach(() => {
  vi.restoreAllMocks();
});

it('reads no layout as it renders, also when the list in it renders again', () => {
  const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  const list = (rows: number) => (
    <PullToRefresh onRefresh={() => Promise.resolve()}>
      <p>rows {rows}</p>
    </PullToRefresh>
  );
  const { rerender } = render(list(1));
  rerender(list(2));
  expect(screen.getByText('rows 2')).toBeInTheDocument();
  expect(measured).not.toHaveBeenCalled();
});
