// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openUrl } from '@/service/open-url';
import { AgreementHtml, sanitizeAgreementHtml } from './index';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('service HTML is made safe', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://cdn.example/a.png" onerror="alert(1)">',
      '<img src="https://cdn.example/a.png">',
    ],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a link to another app', '<a href="weixin://dl/chat">x</a>', '<a>x</a>'],
    ['a style sheet for the whole app', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['an embedded page', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', ''],
  ])('drops %s', (_case, html, safe) => {
    expect(sanitizeAgreementHtml(html)).toBe(safe);
  });

  it('keeps web links, inline styles and pictures', () => {
    const html =
      '<p style="color: red;"><a href="https://example.com/terms">条款</a><img src="http://cdn.example/a.png"></p>';
    expect(sanitizeAgreementHtml(html)).toBe(html);
  });
});

describe('a tapped link', () => {
  it('opens in the system browser, not in the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    render(
      <AgreementHtml html='<p>见<a href="https://example.com/terms"><b>条款</b></a></p>' onLink={openUrl} />,
    );
    const link = screen.getByText('条款');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    return vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank'));
  });

  it('of another kind opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    render(<AgreementHtml html='<a href="javascript:alert(1)">x</a><a href="#top">y</a>' onLink={openUrl} />);
    fireEvent.click(screen.getByText('x'));
    fireEvent.click(screen.getByText('y'));
    expect(open).not.toHaveBeenCalled();
  });
});
