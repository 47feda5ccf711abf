/*
 * Pins down the rules the material screens share, as tables of cases over plain functions with no
 * screen mounted. They settle which button a row gets, who sees the viewer's actions, what counts
 * as a PDF, where files are kept, and what links, shares and error reports carry. The entries are
 * mostly small literals with just the fields a rule reads, and a case that needs another context
 * spreads `bank` and changes a field or two. `isPdfBody` has to read a blob, so its cases await
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { Skus } from '@/records/catalogue';
import { CourseDraftItem } from '@/records';
import {
  browserLink,
  entitled,
  handoutPath,
  isPdfBody,
  isPdfType,
  materialPath,
  reportBody,
  reportProblem,
  rowButton,
  shareDescription,
  shareTitle,
  type RowContext,
  type UnlockState,
} from './material-rules';

/**
 * Logged in and with WeChat, so neither the login rule nor the WeChat rule steps in and the button
 * depends on the entry alone.
 */
const bank: RowContext = { loggedIn: true, weChatInstalled: true, page: 'bank' };
const invite = (state: string | null) => ({ id: 'inv1', state });

describe('the row button', () => {
  // `unlocked` is looked at before the activity: true beside a `Lose` activity still gives '点击下载'.
  // When it is false or absent the state chooses. `Start`, `Success` and `Lose` lead to the
  // progress, while `None`, an unknown state or no activity offers the invitation.
  it.each<[string, UnlockState, string, 'red' | 'yellow', string]>([
    [
      'unlocked, whatever the activity',
      { unlocked: true, inviteMap: invite('Lose') },
      '点击下载',
      'red',
      'open',
    ],
    ['no activity', { unlocked: false }, '分享助力下载', 'red', 'invite'],
    ['unlocked absent, state None', { inviteMap: invite('None') }, '分享助力下载', 'red', 'invite'],
    ['running', { unlocked: false, inviteMap: invite('Start') }, '查看助力进度', 'red', 'progress'],
    ['freed', { unlocked: false, inviteMap: invite('Success') }, '助力成功', 'red', 'progress'],
    ['failed is the one yellow button', { inviteMap: invite('Lose') }, '助力失败', 'yellow', 'progress'],
    ['an unknown state', { inviteMap: invite('Paused') }, '分享助力下载', 'red', 'invite'],
  ])('%s', (_, entry, label, tone, action) => {
    expect(rowButton(entry, bank)).toEqual({ label, tone, action });
  });

  // Login goes before the entry's own state: these three would give open, progress and invite in
  // `bank`, and all give login here.
  it('sends a logged-out student or a visitor to the login page from every button', () => {
    for (const entry of [{ unlocked: true }, { inviteMap: invite('Start') }, {}])
      expect(rowButton(entry, { ...bank, loggedIn: false })?.action).toBe('login');
  });

  // null stands for no button at all, and `MaterialList` then leaves the right side of the row
  // empty. On the question bank this holds even for an unlocked material.
  it('offers no button on the question bank without WeChat; the templates show theirs regardless', () => {
    const noWx = { ...bank, weChatInstalled: false };
    for (const entry of [
      {},
      { unlocked: true },
      { inviteMap: invite('Start') },
      { inviteMap: invite('Lose') },
    ])
      expect(rowButton(entry, noWx)).toBeNull();
    expect(rowButton({}, { ...noWx, page: 'templates' })?.label).toBe('分享助力下载');
    expect(rowButton({ unlocked: true }, { ...noWx, page: 'templates' })?.label).toBe('点击下载');
  });

  // `Success` counts although `unlocked` is false, and an absent `unlocked` counts as false.
  // `PdfView` shows its two buttons by this answer.
  it.each<[UnlockState, boolean]>([
    [{ unlocked: true }, true],
    [{ unlocked: false, inviteMap: invite('Success') }, true],
    [{ unlocked: false, inviteMap: invite('Start') }, false],
    [{ inviteMap: invite('Lose') }, false],
    [{}, false],
  ])('viewer actions for %j: %s', (entry, shown) => expect(entitled(entry)).toBe(shown));
});

describe('the file checks', () => {
  // The question bank ignores case, so 'pdf' and 'PDF' pass there, while the templates accept
  // 'Pdf' as written and neither of the others. A missing type is no PDF on either.
  it.each<[string | null, boolean, boolean]>([
    ['Pdf', true, true],
    ['pdf', true, false],
    ['PDF', true, false],
    ['Word', false, false],
    [null, false, false],
  ])('type %s: question bank %s, templates %s', (type, onBank, onTemplates) => {
    expect(isPdfType(type, 'bank')).toBe(onBank);
    expect(isPdfType(type, 'templates')).toBe(onTemplates);
  });

  // The body is judged by how it begins, so an error page that came in place of the document is
  // turned down. '%PD' stops before the mark is whole, and a single leading space is enough to
  // fail.
  it.each<[string, string, boolean]>([
    ['a PDF', '%PDF-1.4\n...', true],
    ['an error page', '<html><body>403 Forbidden</body></html>', false],
    ['a JSON refusal', '{"code":403}', false],
    ['a cut body', '%PD', false],
    ['an empty body', '', false],
    ['the magic elsewhere', ' %PDF-1.4', false],
  ])('%s', async (_, body, pdf) => {
    await expect(isPdfBody(new Blob([body]))).resolves.toBe(pdf);
  });

  // The id becomes part of a file name, so each character that is not kept turns into one
  // underscore. The six characters of '../../' give six underscores and '资料' gives two. With no
  // slash left, the path stays inside the folder.
  it.each([
    ['sku_m_q_spec_1', '/DownloadFile/material-sku_m_q_spec_1.pdf'],
    ['../../etc/passwd', '/DownloadFile/material-______etc_passwd.pdf'],
    ['a/b?Signature=x&Expires=1', '/DownloadFile/material-a_b_Signature_x_Expires_1.pdf'],
    ['资料', '/DownloadFile/material-__.pdf'],
  ])('material %s is kept at %s', (id, path) => expect(materialPath(id)).toBe(path));

  it('names a handout from its unit, so two handouts of one name never share a file', () => {
    // The name depends on the unit's id, and the 'handout-' prefix keeps it apart from a material
    // of the same id. In 'x/../y' the four characters between the letters become four underscores.
    expect(handoutPath('spu_1')).not.toBe(handoutPath('spu_2'));
    expect(handoutPath('x/../y')).toBe('/DownloadFile/handout-x____y.pdf');
  });
});

describe('links', () => {
  // Links with http or https come back encoded, the space as %20 and the query untouched. The
  // other schemes here, and text that is no link, give null, so a caller has one value to test
  // for.
  it.each<[string | null, string | null]>([
    ['https://cdn.example.com/a b.pdf?x=1', 'https://cdn.example.com/a%20b.pdf?x=1'],
    ['http://example.com/x', 'http://example.com/x'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;end', null],
    ['not a link', null],
    ['', null],
    [null, null],
  ])('%s opens as %s', (link, opened) => expect(browserLink(link)).toBe(opened));

  // A `subTitle` wins over the scene. Without one the scene picks the title, and a scene with no
  // title of its own gives an empty string, not null.
  it.each([
    [{ subTitle: '帮我助力', equityScene: 'SpecQuestion' }, '帮我助力'],
    [{ subTitle: null, equityScene: 'SpecQuestion' }, '2022考研真题免费获取啦'],
    [{ subTitle: null, equityScene: 'InterQuestion' }, '2022考研调剂资料免费获取'],
    [{ subTitle: null, equityScene: 'Other' }, ''],
  ])('share title of %j', (r, title) => expect(shareTitle(r)).toBe(title));

  it('describes the share by its text, else the material name', () => {
    expect(shareDescription({ subDesc: null, skuName: '408 真题' })).toBe('408 真题');
    expect(shareDescription({ subDesc: '快来', skuName: '408 真题' })).toBe('快来');
  });
});

describe('the error report', () => {
  // The checks run in the order text, QQ, photos, and the first to fail gives the message: a
  // wholly empty report complains of the text alone. null means the report can go. Two spaces
  // count as text.
  it.each([
    ['', '', 0, '反馈信息不能为空'],
    ['错了', '', 0, 'QQ不能为空'],
    ['错了', '12345', 0, '至少上传一张图片'],
    ['  ', '12345', 1, null],
  ])('text %j, QQ %j, %i photos: %s', (text, qq, photos, problem) =>
    expect(reportProblem(text, qq, photos)).toBe(problem),
  );

  it.each([
    ['a material', Skus.make({ id: 'sku_m_q_spec_1', buId: 'bu_m_q_spec_1', spuId: 'spu_q_1' })],
    ['a handout', CourseDraftItem.make({ id: 'item_7', spuId: 'handout_sku_zz_01_a_1_1', spuType: 'Pdf' })],
  ])('names %s by its own id as "skuId", beside its package and unit', (_case, item) => {
    // An item without a `buId` has to be reported with null, not with the field left out.
    // `toMatchObject` leaves the remaining fields of the body to the next test.
    expect(reportBody(item, 't', '1', [])).toMatchObject({
      buId: item.buId ?? null,
      skuId: item.id,
      spuId: item.spuId,
    });
  });

  it('sends the text first, then the photos, and nulls without an item', () => {
    // `toEqual` minds the order within `submit`, so the photos must follow the text in the order
    // they were given.
    expect(reportBody(null, 't', '1', ['a', 'b'])).toEqual({
      buId: null,
      skuId: null,
      spuId: null,
      qq: '1',
      submit: [
        { type: 'Text', text: 't' },
        { type: 'Image', text: 'a' },
        { type: 'Image', text: 'b' },
      ],
    });
  });
});
