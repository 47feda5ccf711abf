// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Image } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { indexAdBuilder, NetPicture } from './index';

afterEach(cleanup);

describe("the home pictures' loading placeholder", () => {
  it('stands in the picture’s declared box with the picture icon until the picture has loaded', () => {
    const { container } = render(
      <Image src="/media/home/banner-zz.webp" width={240} height={120} placeholder={indexAdBuilder()} />,
    );
    const box = container.querySelector<HTMLElement>('.adm-image')!;
    expect([box.style.width, box.style.height]).toEqual(['240px', '120px']);
    const placeholder = box.querySelector('.placeholder')!;
    expect(placeholder).not.toBeNull();
    // Drawn into a container of its own, so this reference icon is not found by the queries on
    // `box`.
    const icon = render(<PictureOutline />).container.querySelector('svg')!.innerHTML;
    expect(placeholder.querySelector('svg')?.innerHTML).toBe(icon);

    // jsdom does not load pictures by default, so the event is fired by hand.
    fireEvent.load(box.querySelector('img')!);
    expect(box.querySelector('.placeholder')).toBeNull();
    expect(box.querySelector('img')).toBeVisible();
  });
});

describe('a network picture of the first screen', () => {
  // The two outcomes mirror each other: a load removes the placeholder and keeps the picture, an
  // error removes the picture and keeps the placeholder.
  it.each([
    { event: 'load', placeholder: false, picture: true },
    { event: 'error', placeholder: true, picture: false },
  ] as const)('after its $event: placeholder $placeholder, picture $picture', ({ event, placeholder, picture }) => {
    const [onLoad, onError] = [vi.fn(), vi.fn()];
    const { container } = render(<NetPicture src="/media/home/banner-zz.webp" onLoad={onLoad} onError={onError} />);
    // The picture lies over its placeholder while it loads.
    expect(container.querySelector('.placeholder')).not.toBeNull();
    // Taken before the event, since a failed picture is no longer in the document afterwards.
    const img = container.querySelector('img')!;
    if (event === 'load') fireEvent.load(img);
    else fireEvent.error(img);
    expect(container.querySelector('.placeholder') !== null).toBe(placeholder);
    expect(container.querySelector('img') !== null).toBe(picture);
    // The matching callback runs exactly once and the other not at all, so a caller can rely on
    // getting a single outcome for the event.
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual(event === 'load' ? [1, 0] : [0, 1]);
  });
});
