// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Tabs } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyUnderlineTabIndicator, MyUnderlineTabIndicatorV2, VgTab, VgTabV2 } from './index';

// The spies on `HTMLElement.prototype` would otherwise reach later tests and make their labels
// measure as overflowing.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * jsdom lays nothing out, so the bar is checked through the custom properties set inline on the
 * `Tabs` root, not by its drawn size.
 */
const bar = (tabs: HTMLElement, name: string) => tabs.style.getPropertyValue(name);

describe('the underline of the active tab', () => {
  it.each([
    ['the short set', MyUnderlineTabIndicator, '20px'],
    ['the long set', MyUnderlineTabIndicatorV2, '64px'],
  ])(
    'of %s is a round-ended bar of one length, as thick as its side, resting on the inset bottom',
    (_set, Indicator, length) => {
      const { container } = render(
        <Indicator
          borderSide={{ color: '#ff3333', width: 3 }}
          insets={{ left: 12, right: 4, bottom: 2 }}
          activeKey="a"
        >
          <Tabs.Tab key="a" title="未使用" />
          <Tabs.Tab key="b" title="已过期的优惠券" />
        </Indicator>,
      );
      const tabs = container.querySelector<HTMLElement>('.adm-tabs')!;
      expect(tabs.querySelector('.adm-tabs-tab-line')).not.toBeNull();
      // With a side 3 thick the ends round at 3 / 2 = 1.5px, and insets of 12 and 4 shift the bar
      // by (12 − 4) / 2 = 4px. The length comes from the set, not from a prop.
      expect({
        length: bar(tabs, '--fixed-active-line-width'),
        thickness: bar(tabs, '--active-line-height'),
        ends: bar(tabs, '--active-line-border-radius'),
        color: bar(tabs, '--active-line-color'),
        // Insets larger on the left move the bar's centre right by half their difference.
        shift: bar(tabs, '--indicator-shift'),
        bottom: bar(tabs, '--indicator-bottom'),
      }).toEqual({ length, thickness: '3px', ends: '1.5px', color: '#ff3333', shift: '4px', bottom: '2px' });
    },
  );
});

describe('the tab labels', () => {
  it.each([
    ['short', <VgTab key="s" text="学术硕士" />, '30px'],
    ['long', <VgTabV2 key="l" text="学术硕士" />, '22px'],
  ])('of the %s set stand in a box of its height', (_set, tab, height) => {
    render(tab);
    // The text sits in the inner label span, while the height is set on the span around it, hence
    // the parent.
    expect(screen.getByText('学术硕士').parentElement!.style.height).toBe(height);
  });

  it('of the long set show a given child in place of the text', () => {
    render(
      <VgTabV2 text="学术硕士">
        <b>专业硕士</b>
      </VgTabV2>,
    );
    expect(screen.getByText('专业硕士')).toBeInTheDocument();
    // A given child returns before any `TabLabel` is made, so the text is left out of the DOM, not
    // merely hidden.
    expect(screen.queryByText('学术硕士')).toBeNull();
  });

  it('fade out where they are wider than their tab', () => {
    // Without layout both widths would be 0 and 0 > 0 never fades. The getters must be replaced
    // before the render, because the label measures itself in a layout effect while it mounts;
    // here 120 > 80 turns the fade on.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(120);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(80);
    render(<VgTab text="一个很长很长的分类名称" />);
    const label = screen.getByText('一个很长很长的分类名称');
    expect(label.className).toMatch(/fading/);
  });
});
