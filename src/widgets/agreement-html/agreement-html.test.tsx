// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openUrl } from '@/service/open-url';
import { AgreementHtml, sanitizeAgreementHtml } from './index';

// Unmounts what a test rendered, so that `screen` finds just the next test's text, and gives
// `window.open` back its real function after the spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('service HTML is made safe', () => {
  // The expected text is the exact markup after sanitising. Where just an attribute is refused,
  // its tag and text stay, as with `<a>x</a>`; forbidden tags go themselves. Addresses are judged
  // after the parser has decoded entities, and by what is allowed (http or https), so spelling a
  // scheme differently changes nothing. A style left with no declarations loses the whole
  // attribute, while one with some left is rewritten as "name: value;" joined by spaces: of the
  // six declarations in the "keeping the rest" row, color and font-weight remain.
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
    ['a script link in upper case', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an entity-encoded script link', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data page link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    [
      'a picture set',
      '<img src="https://cdn.example/a.png" srcset="javascript:alert(1) 2x">',
      '<img src="https://cdn.example/a.png">',
    ],
    [
      'an image-map link to another app',
      '<map name="m"><area href="weixin://dl" shape="rect"></map>',
      '<map name="m"><area shape="rect"></map>',
    ],
    [
      'an SVG script link',
      '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
      '<svg><a><text>x</text></a></svg>',
    ],
    [
      'an SVG onload',
      '<svg onload="alert(1)"><circle r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    ['a nested-parser trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p></p>'],
    [
      'a math-namespace trick',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
      '<math><mtext><table></table></mtext></math>',
    ],
    [
      'a fixed layer over the app',
      '<div style="position: fixed; inset: 0; z-index: 99999">付款</div>',
      '<div>付款</div>',
    ],
    [
      'positioning, keeping the rest',
      '<p style="color: red; position:absolute; top: 0; left:0; -webkit-transform: scale(9); font-weight: 700">a</p>',
      '<p style="color: red; font-weight: 700;">a</p>',
    ],
    ['a sticky position with a vendor prefix', '<p style="position: -webkit-sticky">a</p>', '<p>a</p>'],
    ['a property hidden by a comment', '<p style="position/**/: fixed">a</p>', '<p>a</p>'],
    ['a property written with escapes', '<p style="posit\\69 on: fixed">a</p>', '<p>a</p>'],
    ['a value written with escapes', '<p style="position: f\\69 xed">a</p>', '<p>a</p>'],
  ])('drops %s', (_case, html, safe) => {
    expect(sanitizeAgreementHtml(html)).toBe(safe);
  });

  // Input and expected output are the same text, so each row must be written just as the sanitiser
  // writes it: styles as "name: value;" with the closing semicolon, and quotes inside an attribute
  // as `&quot;`. The quoted "a;b" would be torn in two if styles were split at each semicolon.
  it.each([
    [
      'table spans and widths',
      '<table width="100%"><tbody><tr><td colspan="2" rowspan="3" align="center" valign="top" height="40">甲方</td></tr></tbody></table>',
    ],
    ['a list that starts at 3', '<ol start="3" type="a"><li>第三条</li></ol>'],
    ['a right-to-left paragraph', '<p dir="rtl" lang="ar">نص</p>'],
    [
      'an image map to a web page',
      '<map name="m"><area href="https://example.com/a" shape="rect" coords="0,0,10,10" alt="a"></map><img src="https://cdn.example/m.png" usemap="#m">',
    ],
    ['a position in the flow', '<p style="position: relative; text-align: center;">a</p>'],
    ['a semicolon inside a value', '<p style="font-family: &quot;a;b&quot;, serif;">a</p>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeAgreementHtml(html)).toBe(html);
  });

  // The picture's plain http address passes as well as the link's https one.
  it('keeps web links, inline styles and pictures', () => {
    const html =
      '<p style="color: red;"><a href="https://example.com/terms">条款</a><img src="http://cdn.example/a.png"></p>';
    expect(sanitizeAgreementHtml(html)).toBe(html);
  });
});

describe('a tapped link', () => {
  it('opens in the system browser, not in the app', () => {
    // Stands in for the real `window.open`, so that no window is opened and the arguments can be
    // checked.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    render(
      <AgreementHtml html='<p>见<a href="https://example.com/terms"><b>条款</b></a></p>' onLink={openUrl} />,
    );
    // This finds the `<b>` inside the link, so the click's target is not the link itself; the
    // handler has to climb to it with `closest`.
    const link = screen.getByText('条款');
    // React hears the click at its root, so the event must bubble; and unless it is cancelable,
    // `preventDefault` would leave `defaultPrevented` false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    // Retried until it holds, as `openUrl` need not have called `window.open` by the time the
    // click returns.
    return vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank'));
  });

  it('of an image map goes the same way, and the app stays where it is', () => {
    // A plain mock in place of `openUrl` shows what the widget itself hands over: the `href` as
    // written in the markup.
    const onLink = vi.fn();
    const { container } = render(
      <AgreementHtml
        html='<map name="m"><area href="https://example.com/a" shape="rect" coords="0,0,10,10"></map>'
        onLink={onLink}
      />,
    );
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // An `area` has no text to search by, so it is found by its tag.
    fireEvent(container.querySelector('area')!, event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith('https://example.com/a');
  });

  it('of another kind opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    // Both links reach the handler without an `href`: "#top" fails the web address rule just as
    // the script link does. `onLink` is still called, with null, and `openUrl` must open nothing
    // for that.
    render(<AgreementHtml html='<a href="javascript:alert(1)">x</a><a href="#top">y</a>' onLink={openUrl} />);
    fireEvent.click(screen.getByText('x'));
    fireEvent.click(screen.getByText('y'));
    expect(open).not.toHaveBeenCalled();
  });
});
