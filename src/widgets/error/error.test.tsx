// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomErrorWidget } from './index';

afterEach(cleanup);

/** The markup of an icon drawn alone, to tell which one a widget drew. */
function iconMarkup(icon: React.ReactElement): string {
  const { container, unmount } = render(icon);
  const markup = container.querySelector('svg')!.innerHTML;
  // Removed at once, so that the reference icon does not stay in the document beside the widget
  // under test.
  unmount();
  return markup;
}

describe('the failed-loading placeholder', () => {
  it.each([
    ['a text', '加载失败', '加载失败'],
    ['an exception, by its text form', new TypeError('网络异常'), 'TypeError: 网络异常'],
    ['any other object, by its text form', 404, '404'],
  ])('given %s shows the error icon above it', (_case, error, text) => {
    const exclamation = iconMarkup(<ExclamationCircleFill />);
    render(<CustomErrorWidget error={error} />);
    const shown = screen.getByRole('alert');
    // The order of the children is the check that the icon comes before the text.
    const [icon, words] = [...shown.children];
    expect(icon.querySelector('svg')?.innerHTML).toBe(exclamation);
    expect(words).toHaveTextContent(text);
    // A plain string would match a part of the text; the anchors rule out anything extra. The text
    // enters the pattern unescaped, so a new row with characters such as "(" or "?" needs
    // escaping.
    expect(shown).toHaveTextContent(new RegExp(`^${text}$`));
  });
});
