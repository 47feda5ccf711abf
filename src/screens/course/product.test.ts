/*
 * Fixes the display rules of a product and the merging of a student's equities into its SKUs. The
 * tables cover price text, banner choice, course line, chips and coupons, mostly with the null and
 * absent fields a record may carry. The last two groups matter to the load: mergeEquities marks
 * what is bought, skuIdsOf picks the ids to ask about, and validIndex keeps a selection usable
 * after a reload. Small builders make a fresh record for each case, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { Course, CourseBanner, Skus } from '@/records/catalogue';
import {
  ActIntro,
  BackInfo,
  Datas,
  DetailBanner,
  EquityIntro,
  TicketIntro,
  TicketIntroResult,
} from '@/records/course-detail';
import {
  chipLabel,
  couponAmount,
  couponCards,
  couponLook,
  courseLine,
  getUrl,
  mergeEquities,
  showCategoryPrice,
  skuIdsOf,
  validIndex,
} from './product';

/**
 * The full name is set by default so that the chip cases can tell the fallback from a short name.
 */
const sku = (init: Partial<Skus> = {}) => Skus.make({ id: 's1', name: '标准版全称', ...init });
const detail = (init: Partial<Datas> = {}) => Datas.make({ id: 'bu1', skus: [sku()], ...init });
const act = (actType: string) => ActIntro.make({ id: 'a1', actType });

describe('the price text of a SKU', () => {
  // Prices are whole numbers in hundredths of the shown unit, with at least one decimal kept: 1990
  // reads 19.9 and 2000 reads 20.0. Zero and absent must stay apart, as 0 reads "免费" and a missing
  // price gives an empty text. Only a flash sale that has its own price displaces the sell price;
  // a group price of 8000 beside a sell price of 10000 still reads 100.0.
  it.each<[string, Partial<Skus>, string | null, string]>([
    ['a sell price with a decimal', { sellPrice: 1990 }, null, '19.9'],
    ['a whole sell price', { sellPrice: 2000 }, null, '20.0'],
    ['a free SKU', { sellPrice: 0 }, null, '免费'],
    ['a flash sale, whatever the sell price', { sellPrice: 5000, spikePrice: 990 }, 'SpikePrice', '9.9'],
    ['a flash sale of a free SKU', { sellPrice: 0, spikePrice: 990 }, 'SpikePrice', '9.9'],
    ['a group buy of a free SKU', { sellPrice: 0, groupPrice: 0 }, 'GroupBuy', '免费'],
    ['a group buy shows the sell price', { sellPrice: 10000, groupPrice: 8000 }, 'GroupBuy', '100.0'],
    ['a flash sale without its price falls back to the sell price', { sellPrice: 500 }, 'SpikePrice', '5.0'],
    ['no price at all is not "免费"', {}, null, ''],
  ])('%s', (_case, prices, actType, text) => {
    expect(showCategoryPrice(sku(prices), detail({ actIntro: actType ? act(actType) : null }))).toBe(text);
  });
});

describe('the banner address', () => {
  // The package picture is set in each case, so a result of '/bu.jpg' shows a real fallback and
  // the other two show that the SKU's picture comes first.
  const withBanner = (banner: CourseBanner | null) =>
    detail({ banner: DetailBanner.make({ mdUrl: '/bu.jpg' }), skus: [sku({ banner })] });

  it.each<[string, CourseBanner | null, string | null]>([
    ['the SKU picture', CourseBanner.make({ mdUrl: '/md.jpg', lgUrl: '/lg.jpg' }), '/md.jpg'],
    ['its large size when the middle one is absent', CourseBanner.make({ lgUrl: '/lg.jpg' }), '/lg.jpg'],
    ['the package picture for a SKU without one', null, '/bu.jpg'],
  ])('is %s', (_case, banner, url) => {
    expect(getUrl(withBanner(banner), 0)).toBe(url);
  });
});

describe('the course line', () => {
  // The double blanks are part of the expected text. A full time keeps the blank after its date,
  // '2021-05-01 ', and the separator adds its own. The short '2021' has no such blank, so only one
  // stands before the dash, and a null end leaves two blanks before the count.
  it.each<[Partial<Course>, string]>([
    [
      { start: '2021-05-01 09:00:00', end: '2021-08-01 22:00:00', sectionNum: 24 },
      '2021-05-01  - 2021-08-01  24课时',
    ],
    [{ start: '2021', end: null, sectionNum: 3 }, '2021 -  3课时'],
  ])('%j reads "%s"', (course, line) => {
    expect(courseLine(Course.make(course))).toBe(line);
  });

  it('is absent without a course', () => {
    expect(courseLine(null)).toBeNull();
  });
});

describe('a chip shows the short name, else the name', () => {
  it.each([
    [{ shortName: '标准版' }, '标准版'],
    [{ shortName: null }, '标准版全称'],
  ])('%j', (init, label) => {
    expect(chipLabel(sku(init))).toBe(label);
  });
});

describe('the coupon cards of the chosen SKU', () => {
  const t = (id: string) => TicketIntro.make({ id, name: id });
  // Only s2 has tickets of its own. The first SKU, s1, is missing from the map, which is the case
  // where global tickets stand alone.
  const offer = TicketIntroResult.make({ globalTickets: [t('g1'), t('g2')], skuTickets: { s2: [t('x')] } });
  const two = detail({ skus: [sku(), sku({ id: 's2' })] });
  const ids = (cards: TicketIntro[]) => cards.map((c) => c.id);

  // Global tickets still need a chosen SKU: index 2 of two SKUs gives none, although the offer
  // holds two global ones. Review mode also empties the list when both kinds are there.
  it.each<[string, TicketIntroResult | null, Datas | null, number, boolean, string[]]>([
    ['global ones only for a SKU without its own', offer, two, 0, false, ['g1', 'g2']],
    ['global, then the SKU own', offer, two, 1, false, ['g1', 'g2', 'x']],
    ['none in store-review mode', offer, two, 1, true, []],
    ['none before the offer arrived', null, two, 0, false, []],
    ['none without a detail', offer, null, 0, false, []],
    ['none for an index past the SKUs', offer, two, 2, false, []],
    ['an offer without lists gives none', TicketIntroResult.make({}), two, 1, false, []],
  ])('%s', (_case, o, d, index, review, expected) => {
    expect(ids(couponCards(o, d, index, review))).toEqual(expected);
  });
});

describe('the look and amount of a coupon', () => {
  // The used flag counts only once the coupon is got, so used without got is still claimable. Null
  // reads as false for both flags.
  it.each<[boolean | null, boolean | null, string]>([
    [null, null, 'claimable'],
    [false, true, 'claimable'],
    [true, false, 'claimed'],
    [true, true, 'used'],
  ])('got %s, used %s: %s', (got, used, look) => {
    expect(couponLook(TicketIntro.make({ got, used }))).toBe(look);
  });

  // The amount follows the same hundredths rule as the prices, 1990 giving 19.9. Without back info
  // the currency sign stands alone.
  it.each<[BackInfo | null, string]>([
    [BackInfo.make({ back: 1000 }), '￥10.0'],
    [BackInfo.make({ back: 1990 }), '￥19.9'],
    [null, '￥'],
  ])('%j shows %s', (backInfo, text) => {
    expect(couponAmount(TicketIntro.make({ backInfo }))).toBe(text);
  });
});

describe('the equities mark the SKUs as bought', () => {
  const row = (id: string, skuId: string | null, tags: string[]) => EquityIntro.make({ id, skuId, tags });
  const marks = (d: Datas) => (d.skus ?? []).map((s) => [s?.id, s?.isBuy, s?.eqId, s?.tags]);

  it('marks the SKU a row names, and the later row of two wins', () => {
    const d = detail({ skus: [sku({ id: 'a', isBuy: false }), sku({ id: 'b', isBuy: false })] });
    // Both rows name b, so e2 and its tags replace e1 entirely; the tags are not joined. SKU a has
    // no row and keeps its values.
    expect(marks(mergeEquities(d, [row('e1', 'b', ['x']), row('e2', 'b', ['GuideCourse'])]))).toEqual([
      ['a', false, null, null],
      ['b', true, 'e2', ['GuideCourse']],
    ]);
  });

  it('marks both SKUs that share an id', () => {
    const d = detail({ skus: [sku({ id: 'a' }), sku({ id: 'a' })] });
    // Ids need not be unique within a package, so one row has to mark each SKU that carries its
    // id, not just the first.
    expect(marks(mergeEquities(d, [row('e1', 'a', [])])).map((m) => m[1])).toEqual([true, true]);
  });

  it.each<[string, (EquityIntro | null)[] | null]>([
    ['a row for a SKU the package lacks', [row('e1', 'zz', [])]],
    ['a row without a SKU id', [row('e1', null, [])]],
    ['no rows', null],
  ])('changes nothing for %s', (_case, rows) => {
    // The SKU with a null id is there for the row with a null SKU id: two nulls must not count as
    // a match. The other SKU is already bought, which shows that a merge without a matching row
    // does not clear earlier marks.
    const d = detail({ skus: [sku({ id: 'a', isBuy: true, eqId: 'old' }), sku({ id: null })] });
    // Asks for the very same object, so a merge that changes nothing makes no new detail.
    expect(mergeEquities(d, rows)).toBe(d);
    expect(marks(d)).toEqual([
      ['a', true, 'old', null],
      [null, null, null, null],
    ]);
  });
});

describe('indexes after a reload', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [2, 2, 0],
    [1, 0, 0],
    [-1, 3, 0],
  ])('index %i of %i entries is %i', (index, length, valid) => {
    // An index outside the list falls back to the first entry, as with 2 of 2. For an empty list
    // the result is still 0, where no entry exists, so callers must still handle a missing SKU.
    expect(validIndex(index, length)).toBe(valid);
  });

  it('asks for the ids of the SKUs that have one, in order', () => {
    // The order is that of the package, not sorted, and null SKUs or SKUs without an id are
    // dropped. The load sends this one list to both the coupon query and the purchase check.
    expect(skuIdsOf(detail({ skus: [sku({ id: 'b' }), null, sku({ id: null }), sku({ id: 'a' })] }))).toEqual(
      ['b', 'a'],
    );
  });
});
