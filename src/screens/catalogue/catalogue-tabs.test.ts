/*
 * Checks the pure rules that turn a category bar into tabs, a tab into the list its page shows,
 * and a newly selected tab into a request or none. The same few items run through all three
 * groups, so one item's display key can be compared with the id it asks for.
 */
import { describe, expect, it } from 'vitest';
import { CourseBarData, Items } from '@/records/catalogue';
import { firstPageRequest, pageInputs, tabItemsOf } from './catalogue-tabs';

const all = Items.make({ id: '', name: '全部' });
const zz = Items.make({ id: 'cat_zz', name: '政治' });
/**
 * Shares its name with the whole-catalogue tab but has its own id, which separates the rules that
 * go by name from those that go by id.
 */
const namedAll = Items.make({ id: 'cat_all', name: '全部' });

describe('the tabs of a bar', () => {
  it.each([
    ['"全部" alone', [all], ['全部']],
    ['"全部" and the service categories in order', [all, zz, null], ['全部', '政治']],
  ])('%s', (_case, items, names) => {
    expect(tabItemsOf(CourseBarData.make({ items })).map((i) => i.name)).toEqual(names);
  });

  it('are none for a bar without items', () => {
    expect(tabItemsOf(CourseBarData.make({}))).toEqual([]);
  });
});

describe('what a tab page shows and asks for', () => {
  it.each([
    ['"全部"', all, { listKey: 'all', categoryId: '' }],
    ['a category', zz, { listKey: 'cat_zz', categoryId: 'cat_zz' }],
    ['a service category named "全部"', namedAll, { listKey: 'all', categoryId: '' }],
    ['a category without an id', Items.make({ name: '其他' }), { listKey: 'all', categoryId: '' }],
  ])('%s', (_case, item, inputs) => {
    expect(pageInputs(item)).toEqual(inputs);
  });
});

describe('the first page of a newly selected tab', () => {
  // Only the keys matter: an empty list still counts as held, so 'cat_yy' gives null while
  // 'cat_zz' gives a request.
  const held = new Map([
    ['all', []],
    ['cat_yy', []],
  ]);

  it.each([
    ['"全部" while "all" is held', all, null],
    ['a category held, even empty', Items.make({ id: 'cat_yy', name: '英语' }), null],
    ['a category not held', zz, { scene: 'SelectCourse', categoryId: 'cat_zz' }],
    ['a service "全部" asks for its own id', namedAll, { scene: 'SelectCourse', categoryId: 'cat_all' }],
  ])('%s', (_case, item, request) => {
    expect(firstPageRequest(item, held)).toEqual(request);
  });
});
