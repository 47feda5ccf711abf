// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Image } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { afterEach, describe, expect, it } from 'vitest';
import { indexAdBuilder } from './index';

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
    const icon = render(<PictureOutline />).container.querySelector('svg')!.innerHTML;
    expect(placeholder.querySelector('svg')?.innerHTML).toBe(icon);

    fireEvent.load(box.querySelector('img')!);
    expect(box.querySelector('.placeholder')).toBeNull();
    expect(box.querySelector('img')).toBeVisible();
  });
});
