/*
 * Checks what the help activity shows: its button, five seats, share texts, header picture and
 * file type. Records are built with just the fields under test, so the other fields also exercise
 * the fallbacks. The functions are pure and are compared by their return values.
 */
import { describe, expect, it } from 'vitest';
import { SizeImage } from '@/records/common';
import { InviteActRecord, JoinUser } from '@/records/invite';
import { getSuffix, headerKind, helpSeats, mainButton, shareDesc, shareTitle } from './help-progress';

const record = (r: Partial<InviteActRecord>) => InviteActRecord.make({ id: 'inv1', ...r });
/**
 * Numbered names show which friends were kept and in what order.
 */
const joins = (n: number) => Array.from({ length: n }, (_, i) => JoinUser.make({ name: `友${i}` }));

describe('the main button by state', () => {
  // A state without a case, like a null one, gives an empty text and a null action, so a tap has
  // nothing to do.
  it.each([
    ['Start', '邀请5位好友助力免费拿资料', 'share'],
    ['Lose', '邀请好友重新开启助力活动', 'restart'],
    ['Success', '点我下载', 'download'],
    ['None', '', null],
    [null, '', null],
  ])('%s', (state, text, action) => {
    expect(mainButton(record({ state }))).toEqual({ text, action });
  });

  it('no record yet: no text, no action', () => {
    expect(mainButton(null)).toEqual({ text: '', action: null });
  });
});

describe('the five seats', () => {
  // The result has five entries whatever the number of friends: 7 are cut to the first five, 2 are
  // followed by three nulls.
  it.each([
    [7, ['友0', '友1', '友2', '友3', '友4']],
    [2, ['友0', '友1', null, null, null]],
    [0, [null, null, null, null, null]],
  ])('%s friends', (n, names) => {
    expect(helpSeats(record({ joins: joins(n) })).map((j) => j?.name ?? null)).toEqual(names);
  });
});

describe('the share title, header and file type', () => {
  // The first row also has a known scene, which proves that the activity's own title wins over the
  // scene's. A scene missing from the table ends in an empty string.
  it.each([
    ['its own title first', record({ subTitle: '帮我助力', equityScene: 'SpecQuestion' }), '帮我助力'],
    ['a template', record({ equityScene: 'ReliefTemplate' }), '2022考研调剂资料免费获取'],
    ['a past paper', record({ equityScene: 'SpecQuestion' }), '2022考研真题免费获取啦'],
    ['an unknown scene', record({ equityScene: 'Other' }), ''],
  ])('%s', (_, r, title) => {
    expect(shareTitle(r)).toBe(title);
  });

  it.each([
    ['its own text first', record({ subDesc: '快来帮我', skuName: '自我介绍模板' }), '快来帮我'],
    ['else the material’s name', record({ skuName: '自我介绍模板' }), '自我介绍模板'],
    ['else nothing', record({}), ''],
  ])('share description: %s', (_, r, text) => {
    expect(shareDesc(r)).toBe(text);
  });

  // The first row has the 'ReTryUp' stage as well as a picture, so the picture must win. Without
  // one, any stage other than 'ReTryUp', null included, gives 'first'.
  it.each([
    [record({ subImage: SizeImage.make({ mdUrl: 'https://x/h.png' }) }), 'ReTryUp', 'https://x/h.png'],
    [record({}), 'ReTryUp', 'retry'],
    [record({}), 'FirstTry', 'first'],
    [null, null, 'first'],
  ])('header of %#', (r, stage, kind) => {
    expect(headerKind(r, stage)).toBe(kind);
  });

  // The query of the first address has a dot of its own; unless it were cut off first, the last
  // dot would give "2" instead of "pdf".
  it.each([
    ['https://cdn/a/b.pdf?token=1.2', 'pdf'],
    ['https://cdn/a/b.docx', 'docx'],
    ['noext', 'noext'],
  ])('%s is %s', (url, suffix) => {
    expect(getSuffix(url)).toBe(suffix);
  });
});
