// Every route as the app opens it, on a phone and on a small phone, judged by the rules of ./support/look
// (edges, covered bars and tap targets, browser-default buttons and fields, images, text that overflows or
// touches a picture, dialogs, a page that fills the screen with its way back) and for page errors. A
// screenshot of each is kept under test-results/routes/<profile>/ to look through.
import { mkdirSync } from 'node:fs';
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';
import type { RouteName } from '../src/nav';
import type { Skus } from '../src/records';
import { routeNames } from '../src/test/route-names';
import { findSku } from '../standin/fixtures/catalogue';
import { historySettled, push, route } from './support/app';
import { legacyCourse } from './support/samples';
import { lookFaults, type LookFault, type LookRule } from './support/look';
import { loginDemo, resetStandin } from './support/standin';

const tenant = '?aid=21VI&plat_type=App';

// A trace of a context that lives through every route is too big to keep.
test.use({ trace: 'off' });

/**
 * What a screen really draws that a rule refuses: the route ('*' for all), the rule, a text the fault's
 * element shows, and why it is meant so.
 */
const exceptions: { route: RouteName | '*'; rule: LookRule; target: RegExp; reason: string }[] = [
  {
    route: '/select/course/list',
    rule: 'no-back',
    target: /./,
    reason: 'the route makes the catalogue tab itself, whose title bar has the search entry and no back',
  },
];

const allowed = (name: string, f: LookFault) =>
  exceptions.some(
    (e) => (e.route === '*' || e.route === name) && e.rule === f.rule && e.target.test(f.target),
  );

// ---- how the app reaches each route ---------------------------------------------------------------------

async function post<T>(api: APIRequestContext, path: string, data: object): Promise<T> {
  const r = await api.post(`${path}${tenant}`, { data });
  return (await r.json()) as T;
}

interface Detail {
  id: string;
  buId: string;
  skuId: string;
  course: { chapters: unknown[]; drafts: ({ items?: unknown[] | null } | null)[] | null };
}

const demoEquity = 'eq_demo_sku_zz_01_a';
const courseDetail = (api: APIRequestContext) =>
  post<{ data: Detail }>(api, '/api/app/v1/study/equity_course_detail', { id: demoEquity }).then(
    (r) => r.data,
  );
const drafts = async (api: APIRequestContext) =>
  ((await courseDetail(api)).course.drafts ?? []).filter((d) => d !== null);

async function skuOf(api: APIRequestContext, buId: string, skuId: string): Promise<Skus | undefined> {
  const r = await post<{ data: { skus: Skus[] } }>(api, '/api/app/v2/pub/query_bu_detail', {
    id: buId,
    detailScene: 'BuyPage',
  });
  return r.data.skus.find((s) => s.id === skuId);
}

async function firstOrder(
  api: APIRequestContext,
  test: (o: Record<string, unknown>) => boolean,
  group = false,
) {
  const r = await post<{ rows: Record<string, unknown>[] }>(
    api,
    '/api/app/v1/order/query_order',
    group ? { group: true } : {},
  );
  return r.rows.find(test) ?? r.rows[0];
}

async function busyDay(api: APIRequestContext) {
  for (let d = 0; d < 14; d++) {
    const day = new Date(Date.now() + 8 * 3600_000 - d * 86_400_000).toISOString().slice(0, 10);
    const r = await post<{ days: { id: string; name: string; replyCount: number }[] | null }>(
      api,
      '/api/app/v1/clock_in/query_other_clock',
      { day: `${day} 00:00:00`, pageNo: 1, pageSize: 20 },
    );
    const post1 = (r.days ?? []).find((p) => p.replyCount > 0);
    if (post1) return { day: `${day} 00:00:00`, post: post1 };
  }
  throw new Error('no day with comments');
}

type Reach =
  /** Pushed with the map a caller passes. */
  | { args: (api: APIRequestContext) => Promise<object> | object }
  /** Reached through the screen before it, as a student would. */
  | {
      via: (page: Page, api: APIRequestContext) => Promise<void | 'reopen'>;
      /** The route takes arguments: it is opened without them too. */
      bare?: true;
    };

const reaches: { [N in RouteName]?: Reach } = {
  '/course/detail': { args: () => ({ course: legacyCourse }) },
  '/course/study': { args: () => ({ course: legacyCourse, isFirst: false }) },
  '/course/detail/pay': { args: () => ({ course: legacyCourse }) },
  'student/comment/submit': { args: () => ({ course: legacyCourse, chapterId: 'ch1', sectionId: 'l1' }) },
  // The practice is offered on the home of a second-round student who holds it.
  '/correct/pronunciation': {
    via: (page, api) =>
      asSecondRound(page, api, async () => {
        await api.post('/__standin/grant', { data: { skuId: 'sku_fs_73_a' } });
        await openFresh(page);
        await route(page, '/index').getByRole('button', { name: '口语练习' }).click();
        await expect(page.locator('[data-route]').last()).toHaveAttribute(
          'data-route',
          '/correct/pronunciation',
        );
      }),
  },
  '/school/school_info': { args: () => ({ id: 'col_10486' }) },
  '/my/specific_course': { args: () => ({ id: demoEquity }) },
  '/specific_course/handout_materials': {
    args: async (api) => ({ list: await drafts(api), id: demoEquity }),
  },
  '/specific_course/handout_materials/details': {
    args: async (api) => ({ arr: (await drafts(api))[0]?.items ?? [], id: demoEquity }),
  },
  '/video/download': {
    args: async (api) => ({ chapters: (await courseDetail(api)).course.chapters, eqId: demoEquity }),
  },
  '/user/comment': { args: () => ({ buId: 'bu_zz_01', skuId: 'sku_zz_01_a' }) },
  '/user/courier/info': { args: () => ({ courierNum: 'SF1402938475611' }) },
  '/user/personalcenter/express': { args: () => ({ equityId: 'eq_demo_sku_yy_49_b' }) },
  'user/error/correction': { args: () => ({ sku: findSku('sku_m_tpl_resume_1') }) },
  'user/class/listen': {
    args: () => ({
      maps: { isEquity: true, id: demoEquity, isBuy: true, title: '2028考研政治全程班', eqId: demoEquity },
    }),
  },
  '/my/sigin/index': { args: () => ({ name: '林晓雨' }) },
  '/my/sigin/reply': { args: async (api) => ({ days: [(await busyDay(api)).post] }) },
  '/my/reply/reply': {
    args: async (api) => {
      const { post: p } = await busyDay(api);
      const r = await post<{ rows: { id: string; name: string }[] }>(
        api,
        '/api/app/v1/clock_in/query_comment_list',
        {
          first: p.id,
          pageNo: 1,
          pageSize: 20,
        },
      );
      const c = r.rows[0];
      return { first: p.id, second: c?.id ?? null, name: c?.name ?? null };
    },
  },
  '/my/circle/setup': { args: () => ({ viewIndexLevel: 1, viewPlanLevel: 1, name: '我' }) },
  '/my/user/circle': { args: () => ({ recordId: 'stu_01', name: '考研搭子小周' }) },
  '/my/circle/community': { args: async (api) => ({ day: (await busyDay(api)).day }) },
  '/my/address/management': { args: () => ({ source: 'mine' }) },
  '/my/orders/confirmation': {
    args: async (api) => ({ sku: await skuOf(api, 'bu_zz_22', 'sku_zz_22_c'), buId: 'bu_zz_22' }),
  },
  '/my/orders/confirmunion': {
    args: async (api) => {
      const r = await post<{ data: { skus: Skus[] } }>(api, '/api/app/v2/pub/query_bu_detail', {
        id: 'bu_union_01',
        detailScene: 'BuyPage',
      });
      const sku = r.data.skus.slice(0, 2);
      return { sku, totalPrice: sku.reduce((t, s) => t + (s.sellPrice ?? 0), 0), buId: 'bu_union_01' };
    },
  },
  '/my/orders/pay': { args: async (api) => ({ rows: await firstOrder(api, (o) => o.state === 'Wait') }) },
  '/my/unbuy/detail': { args: () => ({ id: 'bu_zz_08' }) },
  '/my/balance/info': {
    args: async (api) => ({
      data: (await post<{ data: unknown }>(api, '/api/app/v1/user/get_wallet', {})).data,
    }),
  },
  '/my/group/detail': {
    args: async (api) => {
      const o = await firstOrder(api, (x) => x.groupId != null, true);
      return { orderId: o?.id ?? null, groupId: o?.groupId ?? null };
    },
  },
  '/apply/joint': { args: () => ({ id: 'bu_union_01' }) },
  '/help/progress': {
    args: () => ({
      sku: {
        id: 'sku_m_tpl_resume_1',
        buId: findSku('sku_m_tpl_resume_1')?.buId,
        name: '简历模板',
        inviteMap: { id: 'inv_demo_running', state: 'Start' },
      },
      scene: 'ReliefTemplate',
    }),
  },
  '/pdf/view': {
    bare: true,
    via: async (page) => {
      await tabOf(page, '真题下载');
      await route(page, '/index')
        .getByRole('button', { name: /历年真题合集（50页）/ })
        .click();
    },
  },
  '/my/agreement/detail': {
    args: async (api) => {
      const r = await post<{ rows: { id: string; subtitle: string; judgement: boolean }[] }>(
        api,
        '/api/app/v1/study/query_my_agreement',
        { pageNo: 1, pageSize: 10 },
      );
      return { title: r.rows[0].subtitle, isSigned: r.rows[0].judgement, id: r.rows[0].id };
    },
  },
  '/user/agreement': { args: () => ({ showSelect: true }) },
  '/privacy/agreement': { args: () => ({ showSelect: true }) },
  '/my/data/editadress': {
    args: async (api) => ({
      msg: 'edit',
      edit: (await post<{ rows: unknown[] }>(api, '/api/app/v1/user/query_address', {})).rows[0],
    }),
  },
  '/my/web/view': { args: () => ({ url: '/agreement/user.html' }) },
  '/my/check/checkAgreement': {
    args: async (api) => {
      const r = await post<{ rows: { subtitle: string; contract: unknown[] }[] }>(
        api,
        '/api/app/v1/study/query_my_agreement',
        { pageNo: 1, pageSize: 10 },
      );
      return { title: r.rows[0].subtitle, contract: r.rows[0].contract };
    },
  },
  '/file/screenPdf': {
    bare: true,
    via: async (page, api) => {
      const items = (await drafts(api))[0]?.items ?? [];
      await push(page, '/specific_course/handout_materials/details', { arr: items, id: demoEquity });
      await route(page, '/specific_course/handout_materials/details').getByRole('button').nth(1).click();
    },
  },
  // The notices are those of a second-round student's adjustment majors (the adjustment table offers
  // them to no one else).
  '/newest/relief': {
    via: (page, api) =>
      asSecondRound(page, api, async () => {
        await openFresh(page, '/api/app/v1/user/get_profile');
        await push(page, '/newest/relief');
        await expect(route(page, '/newest/relief').getByRole('listitem').first()).toBeVisible();
      }),
  },
  '/newest/relief_detail': {
    bare: true,
    via: (page, api) =>
      asSecondRound(page, api, async () => {
        await openFresh(page, '/api/app/v1/user/get_profile');
        await push(page, '/newest/relief');
        await route(page, '/newest/relief').getByRole('listitem').first().click();
      }),
  },
};

// ---- the pass -------------------------------------------------------------------------------------------

interface AppTest {
  navKey: {
    current: {
      pushNamed(n: string, a?: unknown): Promise<unknown>;
      popUntil(n: string): void;
      routes: unknown[];
    } | null;
  };
}

/**
 * Opens a route as a second-round student sees it, then sets the student back to the first round; the app
 * is opened afresh before the next route.
 */
async function asSecondRound(
  page: Page,
  api: APIRequestContext,
  open: () => Promise<void>,
): Promise<'reopen'> {
  // The app sends the profile it holds once it has started: that must not land after these changes.
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  for (const change of [{ stageType: 'ReTryUp' }, { reliefSpecs: ['spec_081200', 'spec_085400'] }])
    expect(await post<{ code: number }>(api, '/api/app/v1/user/update_profile', change)).toMatchObject({
      code: 200,
    });
  try {
    await open();
  } finally {
    await post(api, '/api/app/v1/user/update_profile', { stageType: 'FirstTry' });
  }
  return 'reopen';
}

/** The app opened afresh on its first screen, with the student's data asked again. */
async function openFresh(page: Page, answered = '/api/v1/user/info'): Promise<void> {
  const asked = page.waitForResponse((r) => r.url().includes(answered));
  await page.goto('/index');
  await asked;
  await expect(route(page, '/index')).toBeVisible();
}

async function tabOf(page: Page, label: string): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: label, exact: true }).click();
}

/** The page as a person sees it once it has slid in and its data and pictures came. */
async function settled(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', name, { timeout: 10_000 });
  await page
    .waitForFunction(
      () =>
        [...document.images].every((i) => !i.getAttribute('src') || i.complete) &&
        !document.querySelector('[role="progressbar"][aria-label="加载中"]'),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(450);
}

const profiles = [
  { name: 'phone', viewport: { width: 375, height: 667 }, bare: true },
  { name: 'small', viewport: { width: 320, height: 568 }, bare: false },
] as const;

const fileOf = (name: string) => (name.replace(/^\//, '').replace(/\//g, '_') || 'root') + '.png';

async function newContext(browser: Browser, info: TestInfo, viewport: { width: number; height: number }) {
  const use = info.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  await context.addInitScript(() => {
    if (localStorage.getItem('prefs.firstEntry') === null)
      localStorage.setItem('prefs.firstEntry', '["bool",false]');
  });
  return context;
}

const serviceRefusal = /^Failed to load resource: the server responded with a status of 40[13]\b/;

for (const profile of profiles) {
  test.describe(`the ${profile.name} profile`, () => {
    let context: BrowserContext;
    let page: Page;
    const errors: string[] = [];

    let reopen = false;

    test.beforeAll(async ({ browser }, info) => {
      context = await newContext(browser, info, profile.viewport);
      // The app icon of the public bucket stands in for a student without an avatar; the test cannot reach it.
      await context.route('https://bryedu-public.oss-cn-hangzhou.aliyuncs.com/**', (r) =>
        r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
      );
      page = await context.newPage();
      page.on('console', (m) => {
        if (m.type() === 'error' && !serviceRefusal.test(m.text())) errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      await resetStandin(context.request);
      await loginDemo(context.request, 'FirstTry');
      await openFresh(page);
    });

    test.afterAll(async () => {
      await context.close();
    });

    const check = async (name: string, shot: string, reach: () => Promise<unknown>) => {
      errors.length = 0;
      // Each route starts from the first screen, as the app opens every one from there.
      const top = await page.evaluate(
        () => (window as unknown as { __appTest: AppTest }).__appTest.navKey.current?.routes.length ?? 0,
      );
      if (top !== 1 || reopen) await openFresh(page);
      else await historySettled(page);
      reopen = false;
      await reach();
      await settled(page, name);
      const dir = `test-results/routes/${profile.name}`;
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: `${dir}/${shot}` });
      const faults = (
        await page.evaluate(lookFaults, { page: `[data-route="${name}"]`, back: name !== '/index' })
      ).filter((f) => !allowed(name, f));
      const shown = [
        ...faults.map((f) => `${f.rule}: ${f.target} — ${f.detail}`),
        ...errors.map((e) => `page error: ${e}`),
      ];
      await page.evaluate(() =>
        (window as unknown as { __appTest: AppTest }).__appTest.navKey.current?.popUntil('/index'),
      );
      expect(shown, `${name} on the ${profile.name} profile`).toEqual([]);
    };

    for (const label of ['首页', '选课', '我的课程', '真题下载', '我的'])
      test(`/index, tab ${label}`, async () => {
        await check('/index', `index-${label}.png`, () => tabOf(page, label));
      });

    // A dialog a route opens, over its page.
    test('group/detail, its progress dialog', async () => {
      await check('group/detail', 'group_detail.dialog.png', async () => {
        await push(page, 'group/detail');
        await route(page, 'group/detail').getByRole('button', { name: '拼团规则' }).click();
        await expect(page.getByText('还差2人拼团成功')).toBeVisible();
      });
    });

    for (const name of routeNames.filter((n) => n !== '/index')) {
      const reach = reaches[name];
      test(name, async () => {
        await check(name, fileOf(name), async () => {
          if (reach && 'via' in reach) reopen = (await reach.via(page, context.request)) === 'reopen';
          else await push(page, name, reach ? await reach.args(context.request) : undefined);
        });
      });
      // A route opened without what its callers pass still keeps its title bar and back.
      if (profile.bare && reach && ('args' in reach || reach.bare))
        test(`${name}, opened bare`, async () => {
          await check(name, fileOf(name).replace(/\.png$/, '.bare.png'), () => push(page, name));
        });
    }

    // A first-round student has no adjustment majors: the notices' page still has its bar and back.
    if (profile.bare)
      test('/newest/relief, opened by a first-round student', async () => {
        await check('/newest/relief', 'newest_relief.first-round.png', () => push(page, '/newest/relief'));
      });
  });
}
