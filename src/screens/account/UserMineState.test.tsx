// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useRoute } from '@/app/navigator';
import { ModelProvider, ModelRegistry } from '@/models/provider';
import { UserInfo } from '@/records/user';
import { GlobalModel } from '@/session';
import { UserMineState } from './UserMineState';

// Runs the mine tab as the index page of a real navigator and checks how it reacts to its
// surroundings: the result the order list closes with, a change of user in the session, and a
// setting that reads well or throws. The models are filled before the render, and later changes
// are made inside act and announced with notifyListeners.
afterEach(cleanup);

function setUp() {
  const models = new ModelRegistry();
  const global = models.get(GlobalModel);
  global.userInfo = UserInfo.make({ userType: 'Official', nickname: '小林', mobile: '13800138000' });
  const onTab = vi.fn();
  const Tab = () => <UserMineState onTab={onTab} />;
  // Stands for the order list with just its two ways out: closing with the result "home", and
  // closing with no result.
  function Orders() {
    const route = useRoute('/my/orders/lists');
    return (
      <>
        <button type="button" onClick={() => route.pop('home')}>
          去选课
        </button>
        <button type="button" onClick={() => route.pop()}>
          返回
        </button>
      </>
    );
  }
  const routes = { '/index': () => Promise.resolve(Tab), '/my/orders/lists': () => Promise.resolve(Orders) };
  render(
    <ModelProvider registry={models}>
      <Navigator routes={routes} root={false} />
    </ModelProvider>,
  );
  return { onTab, global };
}

describe('the order list closing', () => {
  // The last column is the full list of onTab calls: [[1]] means one call with the argument 1, []
  // means none.
  it.each([
    ['with "home" shows the course catalogue tab', '去选课', [[1]]],
    ['any other way leaves the tab', '返回', []],
  ])('%s', async (_case, button, calls) => {
    const { onTab } = setUp();
    await userEvent.click(await screen.findByText('我的订单'));
    await userEvent.click(await screen.findByText(button));
    // The tab goes on after its awaited push in a later microtask. Letting that run first gives
    // the case without a call a chance to fail.
    await act(() => Promise.resolve());
    expect(onTab.mock.calls).toEqual(calls);
  });
});

describe('the header follows the session', () => {
  it('turns to the logged-out form when the student leaves', async () => {
    const { global } = setUp();
    expect(await screen.findByText('小林')).toBeInTheDocument();
    act(() => {
      global.userInfo = null;
      global.notifyListeners();
    });
    // The header may have been drawn before it subscribed (its effects run after the paint); once it has,
    // it reads the session again.
    expect(await screen.findByText('立即登录')).toBeInTheDocument();
    expect(screen.queryByText('修改密码')).not.toBeInTheDocument();
  });
});

describe("the session's setting, read as the tab starts", () => {
  it('is read once, and the tab shows once it is read', async () => {
    const models = new ModelRegistry();
    const global = models.get(GlobalModel);
    // Taken before the property is replaced; reading it inside the new getter would call that
    // getter endlessly.
    const held = global.setting;
    const read = vi.fn(() => held);
    Object.defineProperty(global, 'setting', { get: read, configurable: true });
    // Each render of this wrapper passes a new onTab, which must not lead to another read either.
    const routes = { '/index': () => Promise.resolve(() => <UserMineState onTab={vi.fn()} />) };
    render(
      <ModelProvider registry={models}>
        <Navigator routes={routes} root={false} />
      </ModelProvider>,
    );
    expect(await screen.findByText('立即登录')).toBeInTheDocument();
    // Forces a redraw after the first read, so the count below also covers redraws.
    act(() => {
      global.userInfo = UserInfo.make({ userType: 'Official', nickname: '小林', mobile: '13800138000' });
      global.notifyListeners();
    });
    expect(screen.getByText('小林')).toBeInTheDocument();
    expect(read).toHaveBeenCalledOnce();
  });

  it('that fails shows the error in place of the whole tab', async () => {
    const models = new ModelRegistry();
    const global = models.get(GlobalModel);
    // Throws on access, not through a rejected promise, so the tab has to turn a synchronous throw
    // into its error state.
    Object.defineProperty(global, 'setting', {
      get: () => {
        throw new Error('setting unreadable');
      },
    });
    const routes = { '/index': () => Promise.resolve(() => <UserMineState onTab={vi.fn()} />) };
    render(
      <ModelProvider registry={models}>
        <Navigator routes={routes} root={false} />
      </ModelProvider>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: setting unreadable');
    expect(screen.queryByText('立即登录')).not.toBeInTheDocument();
    expect(screen.queryByText('我的订单')).not.toBeInTheDocument();
  });
});
