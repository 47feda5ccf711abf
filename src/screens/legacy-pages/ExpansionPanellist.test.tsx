// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator, useRoute } from '@/app/navigator';
import noExpress from '@/assets/images/no-express.svg';
import { DefaultAdress } from '@/legacy/deliveries';
import { ModelProvider, ModelRegistry } from '@/models/provider';
import { ExpressDelivery } from '@/records';
import { ExpansionPanellist } from './ExpansionPanellist';

// Unmounts the page and puts the real changeaddress back, so that each test counts only the
// fetches of its own page.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The deadline lies far ahead because Entry draws the edit button only while `editable` accepts
 * it, and the first test has to click that button.
 */
const parcel = ExpressDelivery.make({
  courseName: '政治全程班',
  sendDesc: '讲义随第一批寄出',
  deadline: '2099-12-31 23:59:59',
  name: '林小满',
  phoneNum: '13800138000',
  location: '北京市,北京市,海淀区 学院路1号',
});

/** The address form: it closes with what the test chose. */
function AddressForm() {
  // The value given to pop is what the page's awaited pushNamed returns: 'refresh' after saving,
  // nothing after going back.
  const r = useRoute('/my/data/editadress');
  return (
    <>
      <button type="button" onClick={() => r.pop('refresh')}>
        保存
      </button>
      <button type="button" onClick={() => r.pop()}>
        返回
      </button>
    </>
  );
}

function Opener() {
  const navigator = useNavigator();
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function.
  useEffect(() => void navigator.pushNamed('/my/data/delivery'), [navigator]);
  return null;
}

describe('the first-generation delivery list', () => {
  // The last column counts all fetches of the page's life: one for the opening, plus one for the
  // reload that 'refresh' sets off, so 1 + 1 = 2 after saving and 1 after going back.
  it.each([
    ['fetches again after the address form saved ("refresh")', '保存', 2],
    ['keeps its list after the form was left', '返回', 1],
  ])('%s', async (_case, leave, fetches) => {
    // Spied on the prototype because the page makes a new DefaultAdress for each fetch.
    const fetch = vi.spyOn(DefaultAdress.prototype, 'changeaddress').mockResolvedValue([parcel]);
    render(
      <ModelProvider registry={new ModelRegistry()}>
        <Navigator
          routes={{
            '/index': () => Promise.resolve(Opener),
            '/my/data/delivery': () => Promise.resolve(ExpansionPanellist),
            '/my/data/editadress': () => Promise.resolve(AddressForm),
          }}
          root={false}
        />
      </ModelProvider>,
    );
    // The edit button sits inside the expandable entry, so the entry is opened first.
    await userEvent.click(await screen.findByText('政治全程班'));
    await userEvent.click(await screen.findByRole('button', { name: '修改地址' }));
    await userEvent.click(await screen.findByRole('button', { name: leave }));
    // The course name is both the entry's title and its first row; findByText would throw on two
    // matches.
    await screen.findAllByText('政治全程班');
    // Gives an unwanted second fetch time to happen. Without the pause the expected count of 1
    // would be met at once, before a wrong reload could show.
    await new Promise((r) => setTimeout(r, 50));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(fetches));
  });

  it('without deliveries shows the empty parcel and its words', async () => {
    vi.spyOn(DefaultAdress.prototype, 'changeaddress').mockResolvedValue([]);
    const { container } = render(
      <ModelProvider registry={new ModelRegistry()}>
        <Navigator
          routes={{
            '/index': () => Promise.resolve(Opener),
            '/my/data/delivery': () => Promise.resolve(ExpansionPanellist),
          }}
          root={false}
        />
      </ModelProvider>,
    );
    // The loading state draws no body, so waiting for the words makes sure the empty answer has
    // arrived before the image is looked up.
    await screen.findByText('暂时没有快递资料～');
    expect(container.querySelector('img')?.getAttribute('src')).toBe(noExpress);
  });
});
