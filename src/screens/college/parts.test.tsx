// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import defaultIcon from '@/assets/images/default_college_icon.svg';
import { KyCollege } from '@/records/college';
import { SizeImage } from '@/records/common';
import { CollegeIcon, MajorTabBar } from './parts';

afterEach(cleanup);

describe("a college's logo", () => {
  // The first four rows end at the default icon because the fallback goes by truthiness: an empty
  // address counts as none, just like null at any step of the way to `mdUrl`.
  it.each([
    ['no college', null, defaultIcon],
    ['no picture', KyCollege.make({ icon: null }), defaultIcon],
    ['a picture without its address', KyCollege.make({ icon: SizeImage.make({ mdUrl: null }) }), defaultIcon],
    ['an empty address', KyCollege.make({ icon: SizeImage.make({ mdUrl: '' }) }), defaultIcon],
    ['its picture', KyCollege.make({ icon: SizeImage.make({ mdUrl: '/media/whu.png' }) }), '/media/whu.png'],
  ])('with %s shows %s', (_, college, src) => {
    const { container } = render(<CollegeIcon college={college} className="logo" />);
    // Reads the attribute as written; the element's `src` property would give the address resolved
    // against the page and not match `/media/whu.png`.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });
});

describe("the tabs of the stage's majors", () => {
  it.each([
    [['(081200) 计算机科学与技术'], ['①(081200) 计算机科学与技术']],
    [
      ['(081200) 计算机', '(085400) 电子信息'],
      ['①(081200) 计算机', '②(085400) 电子信息'],
    ],
  ])('%j: the rule stands after tab ① whether or not tab ② is there', (labels, tabs) => {
    render(<MajorTabBar labels={labels} selected={0} onSelect={() => undefined} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    // Ties the rule to the place right after tab ①, so a bar that drew it only between two tabs
    // would fail the one-label case.
    expect(screen.getByRole('separator').previousElementSibling?.textContent).toBe(tabs[0]);
  });
});
