// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, useNavigator, type RouteArgs } from '@/app/navigator';
import { loadersOf, routeEntries } from '@/app/routes';
import { Paragraph } from '@/records/common';

// Unmounts the rendered tree after each test, so text from one case cannot satisfy a `screen`
// query in the next.
afterEach(cleanup);

/**
 * Renders a navigator whose start page is a single button that pushes the contract route with
 * `args`. The page is thus reached through its real route entry, not rendered directly; nothing is
 * pushed until the caller awaits `go`.
 */
function open(args: RouteArgs<'/my/check/checkAgreement'>) {
  function Product() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void navigator.pushNamed('/my/check/checkAgreement', args)}>
        查看协议
      </button>
    );
  }
  const routes = {
    '/index': () => Promise.resolve(Product),
    ...loadersOf({ '/my/check/checkAgreement': routeEntries['/my/check/checkAgreement'] }),
  };
  const { container } = render(<Navigator routes={routes} root={false} />);
  // The start page comes from a promise, so the button must be awaited before it can be clicked.
  return { container, go: async () => userEvent.click(await screen.findByText('查看协议')) };
}

/**
 * Valid only once the route has been pushed and its page has appeared; before that the query gives
 * null despite the `!`.
 */
const page = (container: HTMLElement) => container.querySelector('[data-route="/my/check/checkAgreement"]')!;

describe('the contract view', () => {
  it('shows the SKU name over every block of the contract, made safe', async () => {
    // The second block is of type `Text` yet holds markup, and it is expected to render as HTML
    // like the `RichText` one.
    const { container, go } = open({
      title: '尊享版（含一对一答疑）',
      contract: [
        Paragraph.make({ type: 'RichText', text: '<p>第一条</p><script>window.x = 1</script>' }),
        Paragraph.make({ type: 'Text', text: '<p>第二条<a href="javascript:alert(1)">链接</a></p>' }),
      ],
    });
    await go();
    expect(await screen.findByText('尊享版（含一对一答疑）')).toBeInTheDocument();
    expect(screen.getByText('第一条')).toBeInTheDocument();
    // The words of the link stay readable while its `javascript:` address is stripped.
    expect(screen.getByText('链接')).not.toHaveAttribute('href');
    expect(page(container).querySelector('script')).toBeNull();
  });

  it('without a contract is an empty page under the title', async () => {
    const { container, go } = open({ title: '标准版' });
    await go();
    expect(await screen.findByText('标准版')).toBeInTheDocument();
    // The `.contract` element must still exist: were it missing, the optional chain would give
    // undefined, which is not the empty string.
    expect(page(container).querySelector('.contract')?.innerHTML).toBe('');
  });
});
