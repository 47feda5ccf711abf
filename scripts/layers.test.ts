// The layer rules of eslint.config.js, run on small sources under chosen paths: each wrong import is
// reported, each allowed one is not. Type information plays no part in them, so it is left out for speed.
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all the cases, so the config is loaded once. The override is added after the
 * project's own config: it switches off the rules that need type information and leaves the others
 * as the project sets them.
 */
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });
/**
 * Reports of other rules are dropped, because these tiny sources may break style rules that have
 * nothing to do with layers. A layer rule under a new id has to be added here: until then its
 * forbidden rows find no message, and its allowed rows pass without testing it.
 */
const layerRules = [
  'no-restricted-imports',
  'no-restricted-syntax',
  'call-path/request-layer',
  'call-path/screen-paging',
  'no-restricted-globals',
  'no-restricted-properties',
];

/**
 * Lints `code` as if it stood at `filePath`. The text on disk is not read, so a row may name a
 * real file and give it any content; the path serves to select which parts of the config apply.
 */
async function reported(filePath: string, code: string): Promise<string[]> {
  // lintText returns an array, with one result for the one text it was given.
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error is reported with a null ruleId, which becomes '' here and is filtered out.
  // Sources in the tables must therefore parse, above all in the allowed table, where an empty
  // list counts as a pass.
  return result.messages.filter((m) => layerRules.includes(m.ruleId ?? '')).map((m) => m.message);
}

/**
 * Shared by the rows that reach service/request from outside the call path, one for each way of
 * writing it: a re-export, a named import, a dynamic import, a relative path, `export *` and a
 * type-only import.
 */
const callPath = /called through the call path, @\/models\/call/;
/**
 * A re-export names a module and leaves no unused binding behind. Whether the module really
 * exports x plays no part, as the layer rules look at the path.
 */
const from = (source: string) => `export { x } from '${source}';`;
/**
 * import() is a different syntax node from a static import, so a rule that catches one can miss
 * the other; the tables try both.
 */
const lazily = (source: string) => `export const x = () => import('${source}');`;

describe('the layer rules', () => {
  // A row holds a path, a source and the message expected. The path decides as much as the source:
  // '@/app/navigator' is refused from src/service/request.ts here and accepted from
  // src/screens/course/ProductBody.tsx in the next table. The last rows are about fetch calls and
  // page numbers instead of imports.
  it.each([
    ['src/service/request.ts', from('@/screens/home/IndexHome'), /service\/ does not import upwards/],
    ['src/service/request.ts', from('@/app/navigator'), /Nothing below app\/ imports app\//],
    ['src/service/request.ts', from('../screens/home/IndexHome'), /names it by "@\/"/],
    ['src/widgets/loading/index.ts', from('@/session'), /widgets\/ does not import upwards/],
    ['src/models/call.ts', from('@/session/global-model'), /models\/ does not import upwards/],
    ['src/records/user.ts', from('@/platform/protected-store'), /records\/ does not import upwards/],
    ['src/screens/course/ProductBody.tsx', from('@/screens/account/agreements'), /no other area's files/],
    ['src/screens/address/EditAdress.tsx', from('@/screens/account/agreements'), /no other area's files/],
    ['src/screens/home/IndexHome.tsx', from('@/app/shell/tab-pages'), /only the navigator/],
    [
      'src/app/app-models.ts',
      lazily('@/screens/home/CustomHomeDialog'),
      /Only the route table and the tab shell/,
    ],
    ['src/widgets/toast/layer.ts', from('@/platform/app/web'), /through its index/],
    ['src/platform/app/web.ts', from('./index'), /Only a facility's index imports the code that chooses/],
    ['src/platform/app/types.ts', from('./web'), /interface names only the shared platform types/],
    [
      'src/screens/course/PurchaseBar.tsx',
      `export { Popup } from 'antd-mobile';`,
      /come from @\/widgets\/popups/,
    ],
    [
      'src/screens/college/AdjustData.tsx',
      `export { PullToRefresh } from 'antd-mobile';`,
      /comes from @\/widgets\/pull-to-refresh/,
    ],
    ['src/offline/scheduler.ts', from('@/service/request'), callPath],
    ['src/session/global-model.ts', `import { request } from '@/service/request';`, callPath],
    ['src/models/course-list.ts', lazily('@/service/request'), callPath],
    ['src/service/transfer.ts', from('./request'), callPath],
    ['src/legacy/deliveries.ts', `export * from '@/service/request';`, callPath],
    ['src/app/App.tsx', `import type { Reply } from '@/service/request';`, callPath],
    ['src/platform/live/web.ts', `export const x = () => fetch('/room');`, /Only the HTTP client/],
    ['src/models/keyed.ts', `export const x = () => globalThis.fetch('/a');`, /Only the HTTP client/],
    ['src/screens/home/IndexHome.tsx', `export const x = () => window.fetch('/a');`, /Only the HTTP client/],
    ['src/screens/orders/use-order-list.ts', `export const x = { pageNo: 2 };`, /keeps no page numbers/],
    [
      'src/screens/college/rules.ts',
      `export const x = (m: Record<string, number>) => m['pageNo'];`,
      /keeps no page numbers/,
    ],
    ['src/screens/materials/SubjectData.tsx', `export let pageNo = 1;`, /keeps no page numbers/],
    ['src/screens/orders/use-order-list.ts', `export const x = { pageNum: 2 };`, /keeps no page numbers/],
    [
      'src/screens/orders/use-order-list.ts',
      `export const x = { page: 2, size: 10 };`,
      /keeps no page numbers/,
    ],
    [
      'src/screens/orders/use-order-list.ts',
      `export const x = { 'current': 2, total: 9 };`,
      /keeps no page numbers/,
    ],
    [
      'src/screens/orders/use-order-list.ts',
      `import { useState } from 'react';\nexport const x = () => useState(1)[0];\nexport function y() { const [page, setPage] = useState(1); return [page, setPage]; }`,
      /keeps no page numbers/,
    ],
    [
      'src/screens/orders/use-order-list.ts',
      `import React from 'react';\nexport function y() { const [page] = React.useState(1); return page; }`,
      /keeps no page numbers/,
    ],
  ])('%s may not import: %s', async (file, code, message) => {
    const messages = await reported(file, code);
    // Exactly one report: two rules firing on the same source would fail the row. In the row with
    // both `useState(1)[0]` and `const [page, setPage] = useState(1)`, the two calls together must
    // give a single message.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  // Near misses of the table above, which keep the rules from growing too wide. `{ current: true,
  // spuType: '1' }` passes where `{ 'current': 2, total: 9 }` is refused, a parameter named fetch
  // is not the global one, and models/ may hold the pageNo that a screen may not. Test files may
  // import and fetch what their neighbours can't.
  it.each([
    ['src/app/routes.ts', lazily('@/screens/home/CustomHomeDialog')],
    ['src/app/shell/tab-pages.tsx', from('@/screens/home/IndexHome')],
    ['src/screens/course/ProductBody.tsx', from('@/screens/course/product')],
    ['src/screens/course/ProductBody.tsx', from('@/app/navigator')],
    ['src/screens/course/ProductBody.tsx', from('@/widgets/agreement-html')],
    ['src/session/account.ts', from('@/nav')],
    ['src/offline/lq-live.ts', from('@/models/notifier')],
    ['src/widgets/toast/layer.ts', from('@/platform/app')],
    ['src/platform/app/index.ts', from('../index')],
    ['src/platform/wechat/types.ts', from('../types')],
    ['src/service/request.test.ts', from('@/app/navigator')],
    ['src/screens/course/PurchaseBar.tsx', `export { Button } from 'antd-mobile';`],
    ['src/screens/home/motion.ts', from('@/widgets/pull-to-refresh')],
    ['src/models/call.ts', from('@/service/request')],
    ['src/legacy/request.ts', from('@/service/request')],
    ['src/main.tsx', from('./service/request')],
    ['src/models/call.test.ts', from('@/service/request')],
    ['src/test/standin-server.ts', from('@/service/request')],
    ['src/session/global-model.ts', from('@/service/request-peers')],
    ['src/legacy/deliveries.ts', from('./request')],
    ['src/service/http.ts', `export const x = () => fetch('/a');`],
    ['src/platform/receive.ts', `export const x = () => fetch('/a');`],
    ['src/platform/live/web.test.ts', `export const x = () => fetch('/a');`],
    ['src/models/keyed.ts', `export const x = (fetch: () => void) => fetch();`],
    ['src/models/order-related.ts', `export const x = { pageNo: 2 };`],
    ['src/screens/orders/MyOrderV2.test.tsx', `export const x = { pageNo: 2 };`],
    ['src/screens/orders/MyOrderV2.tsx', `export const x = (r: { current: number }) => r.current + 1;`],
    [
      'src/screens/orders/MyOrderV2.tsx',
      `import { useRef } from 'react';\nexport function y() { const current = useRef(0); const { current: n } = current; return n; }`,
    ],
    [
      'src/screens/orders/MyOrderV2.tsx',
      `export const x = (page: HTMLElement, styles: { page: string }) => [page, styles.page];`,
    ],
    [
      'src/screens/orders/MyOrderV2.tsx',
      `export const x = (s: { page: string }) => ({ page: s.page, bar: 1 });`,
    ],
    ['src/screens/orders/MyOrderV2.tsx', `export const x = { current: true, spuType: '1' };`],
    [
      'src/screens/orders/MyOrderV2.tsx',
      `import { useState } from 'react';\nexport function y() { const [current, setCurrent] = useState(0); return [current, setCurrent]; }`,
    ],
    ['src/models/order-related.ts', `export const x = { page: 2, current: 1, size: 5 };`],
  ])('%s may import: %s', async (file, code) => {
    // Comparing with an empty list, not a length, prints the unwanted messages when a row fails.
    expect(await reported(file, code)).toEqual([]);
  });
});

describe('the session reads', () => {
  // Does the same lint as `reported` but keeps a single rule, which layerRules does not list. The
  // two groups of tests thus never see each other's reports.
  const watching = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'session/whole-holder').map((m) => m.message);
  };
  // Reading .userInfo from the result does not narrow the watch: the hook is handed the holder
  // without a selector. This text appears in both tables below, so there the path alone makes the
  // difference.
  const watch = `import { useWatch } from '@/models/provider';
import { GlobalModel } from '@/session';
export const useX = () => useWatch(GlobalModel).userInfo;`;
  // The same hook reached through a namespace import, so a check for the bare name useWatch would
  // not be enough.
  const provider = `import * as provider from '@/models/provider';
import { GlobalModel } from '@/session';
export const useX = () => provider.useWatch(GlobalModel);`;

  it.each([
    ['src/screens/account/UserMineState.tsx', watch],
    ['src/screens/college/use-school-info.ts', provider],
    ['src/app/shell/IndexPage.tsx', watch],
  ])('%s may not watch the whole holder', async (file, code) => {
    const messages = await watching(file, code);
    expect(messages).toHaveLength(1);
    // The message must name the replacement call, so rewording that part of the rule's text means
    // changing this pattern too.
    expect(messages[0]).toMatch(/select what the screen shows, useSelect\(GlobalModel/);
  });

  // The first three rows are reads a screen may make: a selected part, useRead, and useWatch on
  // another holder. The other three put the refused text in a test file, in session/ and in
  // models/, where it is allowed. Names used without an import do no harm, as just the one rule's
  // messages are kept.
  it.each([
    ['src/screens/account/UserMineState.tsx', `export const useX = () => useSelect(GlobalModel, selectUser);`],
    ['src/screens/account/UserChangePhone.tsx', `export const useX = () => useRead(GlobalModel);`],
    ['src/screens/college/ListPage.tsx', `export const useX = () => useWatch(CollegeData);`],
    ['src/screens/account/UserMineState.test.tsx', watch],
    ['src/session/consent.ts', watch],
    ['src/models/home-stage.ts', watch],
  ])('%s may read: %s', async (file, code) => {
    expect(await watching(file, code)).toEqual([]);
  });
});
