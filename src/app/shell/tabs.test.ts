/*
 * Checks the two decisions behind the bar, the label of an item and the outcome of a tap, as
 * tables of inputs and expected answers. Both are plain functions of their arguments, so nothing
 * is rendered and no session is set up.
 */
import { describe, expect, it } from 'vitest';
import { queStr } from './tab-faces';
import { tabItems, tabTap, type TabTap } from './tabs';

describe('the fourth label follows the study stage', () => {
  // Only the exact string "ReTryUp" changes the label. Each row is also read through
  // `tabItems[3]`, which ties the function to the fourth place in the bar.
  it.each([
    ['ReTryUp', '面试题库'],
    ['FirstTry', '真题下载'],
    [null, '真题下载'],
    [undefined, '真题下载'],
    ['', '真题下载'],
  ])('stage %j reads %s', (stage, label) => {
    expect(queStr(stage)).toBe(label);
    expect(tabItems[3].label(stage)).toBe(label);
  });

  it('the other labels do not depend on it', () => {
    expect(tabItems.map((t) => t.label('ReTryUp'))).toEqual(['首页', '选课', '我的课程', '面试题库', '我的']);
  });
});

describe('a tab tap goes through the login gate of my courses', () => {
  // Each row is the tapped tab, the selected tab, the login state and the expected action. Login
  // changes the outcome only for tab 2: from tab 0 it gives 'login' or 'switchAndRefresh'.
  it.each<[number, number, boolean, TabTap]>([
    [1, 0, false, 'switch'],
    [4, 0, true, 'switch'],
    [0, 3, false, 'switch'],
    [0, 0, true, 'ignore'],
    [3, 3, false, 'ignore'],
    [2, 0, false, 'login'],
    [2, 4, false, 'login'],
    [2, 0, true, 'switchAndRefresh'],
    [2, 2, true, 'refresh'],
    // Logged out while on my courses: tapping it again changes nothing.
    [2, 2, false, 'ignore'],
  ])('tab %i with %i selected, logged in %s: %s', (index, selected, loggedIn, action) => {
    expect(tabTap(index, selected, loggedIn)).toBe(action);
  });
});
