// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstRefreshWidget, LegacyListEmptyWidget, ListEmptyWidget } from './index';

// The cases draw into one document, so each tree is unmounted before the next is rendered. A
// leftover "无数据" would make `getByText` find two elements and throw.
afterEach(cleanup);

/**
 * A query, not a get: it gives null when there is no button, which the cases without a callback
 * assert. Being a function, it looks the button up afresh at each use.
 */
const refreshButton = () => screen.queryByRole('button', { name: '刷新' });

describe('the empty list offers "刷新" only with a refresh callback', () => {
  it.each([
    ['neither parameter', {}, '无数据'],
    ['a message alone', { message: '无下载内容' }, '无下载内容'],
    ['a null message', { message: null }, '无数据'],
  ])('%s shows its text and no button', (_case, props, text) => {
    render(<ListEmptyWidget {...props} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // No `onRefresh` is passed in these cases, so `showButton` is false whatever the message; the
    // null message falls back to "无数据" just as an absent one does.
    expect(refreshButton()).toBeNull();
  });

  it('runs the callback once per press', async () => {
    const onRefresh = vi.fn();
    render(<ListEmptyWidget onRefresh={onRefresh} />);
    expect(screen.getByText('无数据')).toBeInTheDocument();
    await userEvent.click(refreshButton()!);
    await userEvent.click(refreshButton()!);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('the first-generation empty list', () => {
  it('shows "刷新" without a callback, and pressing it does nothing', async () => {
    render(<LegacyListEmptyWidget />);
    expect(refreshButton()).toBeInTheDocument();
    // The button's handler calls `onRefresh?.()`, so a press without a callback must end without
    // throwing, and the text must still be there after it.
    await userEvent.click(refreshButton()!);
    expect(screen.getByText('无数据')).toBeInTheDocument();
  });

  it('runs a given callback', async () => {
    const onRefresh = vi.fn();
    render(<LegacyListEmptyWidget onRefresh={onRefresh} />);
    expect(refreshButton()).toBeInTheDocument();
    await userEvent.click(refreshButton()!);
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe('the first-refresh placeholder', () => {
  it('says it is loading', () => {
    render(<FirstRefreshWidget />);
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
  });
});
