/*
 * Decodes one home page reply and checks its blocks, then the key order of the writers and the
 * handling of absent blocks and of wrongly typed navigation parameters. The page is a set of
 * optional blocks, so a reader has to expect null for a block as well as for the fields inside it.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from './codec';
import { Banner, IndexPageIo, IndexPageIoResult, Nav, NavItem, RecentLive } from './home';

describe('the home page reply', () => {
  // Decoded once for the whole group; the tests below only read `reply`, so their order does not
  // matter.
  const reply = IndexPageIoResult.fromJson(
    parseJson(
      JSON.stringify({
        code: 200,
        msg: '',
        data: {
          id: 'h1',
          align: ['banner', 'nav'],
          banner: { name: '轮播', items: [{ id: 'b1', bu: 'bu1', image: { mdUrl: 'https://img/b.png' } }] },
          bar: { id: 'b2', link: 'https://x' },
          nav: {
            items: [
              {
                id: 'n1',
                type: 'WxXcx',
                icon: { mdUrl: 'https://img/n.png' },
                extra: { ghId: 'gh_1', path: '/p' },
              },
              { id: 'n2', type: 'GuideCourse', buId: 'bu2', skuId: 's2' },
            ],
          },
          recentLive: {
            name: '直播',
            items: [{ spuId: 'p1', start: '2024-03-01 19:30:00', sellPrice: 0, tryout: false }],
          },
          tableData: {
            name: '调剂',
            headers: ['院校', '专业'],
            items: [{ id: 'r1', row: ['a', 'b'], newly: 1 }],
          },
        },
      }),
    ),
  );

  // `sellPrice` 0 must stay 0 and not collapse into null, as the two mean different things. The
  // second navigation item carries no `extra`, which decodes to null.
  it('decodes every block of the page', () => {
    expect(reply.data).toMatchObject({
      banner: { items: [{ bu: 'bu1', image: { mdUrl: 'https://img/b.png' } }] },
      bar: { id: 'b2' },
      nav: { name: null, items: [{ extra: { ghId: 'gh_1', path: '/p' } }, { extra: null }] },
      recentLive: { items: [{ sellPrice: 0, start: '2024-03-01 19:30:00' }] },
      tableData: { headers: ['院校', '专业'], items: [{ row: ['a', 'b'], newly: 1 }] },
    });
  });

  // `pager` and `tz` are not in the fixture, yet they are written, because the writer follows the
  // declared keys.
  it('writes the envelope as code, data, msg, pager, tz', () => {
    expect(Object.keys(IndexPageIoResult.toJson(reply))).toEqual(['code', 'data', 'msg', 'pager', 'tz']);
  });

  // The three blocks share one shape; writing an empty object shows that both keys appear even
  // with nothing to put in them.
  it.each([
    ['Banner', Banner],
    ['Nav', Nav],
    ['RecentLive', RecentLive],
  ])('writes a %s block as name, items', (_n, codec) => {
    expect(Object.keys(codec.toJson({}))).toEqual(['name', 'items']);
  });

  // Absent blocks give null rather than an empty block, so `page.banner.items` cannot be read
  // without a check.
  it('leaves absent blocks null', () => {
    const page = IndexPageIo.fromJson({ id: 'h1' });
    expect([page.banner, page.nav, page.recentLive, page.tableData]).toEqual([null, null, null, null]);
  });
});

describe('navigation parameters', () => {
  // `ghId` is a valid text, so the refusal comes from the number 2 under `version`; a version has
  // to be sent as "2".
  it('refuse a value that is not text', () => {
    expect(() => NavItem.fromJson({ extra: { ghId: 'gh_1', version: 2 } })).toThrow(DecodeError);
  });
});
