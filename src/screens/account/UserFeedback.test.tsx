// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, useNavigator } from '@/app/navigator';
import { ModelProvider, ModelRegistry } from '@/models/provider';
import { FakeDeviceInfo } from '@/platform/device-info';
import { UserInfo } from '@/records/user';
import { GlobalModel } from '@/session';
import { UserFeedback } from './UserFeedback';

// Mounts the feedback page in a real navigator over a fresh model registry, with a fake device
// that either gives an identifier or fails. Both tests go through open, then wait for the page to
// settle on the forum frame or on an alert.
afterEach(cleanup);

function open(device: FakeDeviceInfo, user: UserInfo | null) {
  const models = new ModelRegistry();
  models.get(GlobalModel).userInfo = user;
  function Opener() {
    const navigator = useNavigator();
    useEffect(() => void navigator.pushNamed('/user/feedback'), [navigator]);
    return null;
  }
  // Built once for each open, not inside a render, so React keeps seeing the same component. A new
  // function on every render would remount the page and ask the device again, raising the count
  // checked below.
  const Feedback = () => <UserFeedback device={device} />;
  const routes = {
    '/index': () => Promise.resolve(Opener),
    '/user/feedback': () => Promise.resolve(Feedback),
  };
  render(
    <ModelProvider registry={models}>
      <Navigator routes={routes} root={false} />
    </ModelProvider>,
  );
}

describe('the feedback page', () => {
  it('opens the forum with the device identifier, asked once', async () => {
    const device = new FakeDeviceInfo();
    device.identifier = 'idfv-1';
    open(device, UserInfo.make({ nickname: '小林', avatar: 'https://cdn.example/a.png' }));
    const forum = await screen.findByTitle('用户反馈');
    // Parsing the address undoes the percent-encoding, so the nickname is compared as plain
    // characters.
    const query = new URL(forum.getAttribute('src')!).searchParams;
    expect([query.get('nickname'), query.get('avatar'), query.get('openid')]).toEqual([
      '小林',
      'https://cdn.example/a.png',
      'idfv-1',
    ]);
    expect(device.asked).toBe(1);
  });

  it('shows the error in place of the forum when the device cannot tell its identifier', async () => {
    const device = new FakeDeviceInfo();
    device.error = new Error('设备信息不可用');
    open(device, null);
    expect(await screen.findByRole('alert')).toHaveTextContent('设备信息不可用');
    // Checked after the alert is found, when the page has left its asking state.
    expect(screen.queryByTitle('用户反馈')).toBeNull();
  });
});
