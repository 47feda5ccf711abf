import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

// Who may import whom (docs/ARCHITECTURE.md), top to bottom: a folder of src/ imports from the folders
// below it and from its own row, never from above. Tests and test harnesses may import anything.
const layers = [
  ['app'],
  ['screens'],
  ['session'],
  ['models', 'offline', 'legacy'],
  ['service'],
  ['widgets'],
  ['nav'],
  ['platform'],
  ['records', 'config', 'util'],
];
// Every folder under src/screens is an area of its own: one added later is checked from the start.
const screenAreas = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/test-support.ts'];
const table = 'docs/ARCHITECTURE.md, "Who may import whom"';

const above = (folder) =>
  layers
    .slice(
      0,
      layers.findIndex((row) => row.includes(folder)),
    )
    .flat();

/**
 * What a file of `folder` may not import. `area` is a screen's area; `parents` the number of "../" that still
 * stay inside the folder; `allow` the imports a file is still allowed, each a regular expression.
 */
function restrictions(folder, { area = null, parents = 0, allow = [] } = {}) {
  const upwards = above(folder).filter((f) => f !== 'app');
  const patterns = [
    {
      regex: `^(\\.\\./){${parents + 1}}`,
      message: `An import that leaves its folder names it by "@/", so the layer rules see it (${table}).`,
    },
  ];
  if (upwards.length)
    patterns.push({
      regex: `^@/(${upwards.join('|')})(/|$)`,
      message: `${folder}/ does not import upwards (${table}).`,
    });
  if (folder === 'screens')
    patterns.push({
      regex: '^@/app/(?!navigator$)',
      message: `Of app/, screens use only the navigator, @/app/navigator (${table}).`,
    });
  else if (folder !== 'app')
    patterns.push({ regex: '^@/app(/|$)', message: `Nothing below app/ imports app/ (${table}).` });
  if (area)
    patterns.push({
      regex: `^@/screens/(?!${area}(/|$))`,
      message: `A screen area imports no other area's files; what two areas share goes to widgets/ (${table}).`,
    });
  if (folder !== 'platform')
    patterns.push({
      regex: '^@/platform/[^/]+/',
      message: `A platform facility is used through its index, which chooses the implementation (${table}).`,
    });
  return patterns.map((p) =>
    allow.length ? { ...p, regex: `^(?!${allow.join('|')})${p.regex.slice(1)}` } : p,
  );
}

// The import rule reads static imports only; a lazy `import()` is held to the same patterns.
// antd-mobile's pop-ups, which screens take from @/widgets/popups so that the back button closes them.
const popupPaths = [
  {
    name: 'antd-mobile',
    importNames: [
      'Popup',
      'CenterPopup',
      'Dialog',
      'DatePicker',
      'CascadePicker',
      'Picker',
      'ActionSheet',
      'Modal',
    ],
    message: `Pop-ups come from @/widgets/popups or the bottom sheet, which hold the back button while open (${table}).`,
  },
  {
    name: 'antd-mobile',
    importNames: ['InfiniteScroll'],
    message: `A list ends in LoadMore (@/widgets/load-more), which animates only while it loads (${table}).`,
  },
  {
    name: 'antd-mobile',
    importNames: ['PullToRefresh'],
    message: `The pull-down refresh comes from @/widgets/pull-to-refresh, which forces no layout as it renders (${table}).`,
  },
];

const importRule = (patterns) => ({
  'no-restricted-imports': ['error', { patterns, paths: popupPaths }],
  'no-restricted-syntax': [
    'error',
    ...patterns.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
      message,
    })),
  ],
});

// Only a facility's index imports the code that chooses implementations (src/platform/index.ts).
const chooser = {
  regex: '^(\\.|\\./index|\\.\\.|\\.\\./index|@/platform(/.*)?)$',
  message: `Only a facility's index imports the code that chooses the implementation (${table}).`,
};

const layerConfigs = [
  ...layers.flat().map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: importRule(restrictions(folder)),
  })),
  // The app's model list, navigator and web-view page sit in app/ but open no screen themselves.
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/app/App.tsx', 'src/app/routes.ts', 'src/app/shell/**'],
    rules: importRule([
      ...restrictions('app'),
      {
        regex: '^@/screens(/|$)',
        message: `Only the route table and the tab shell import screens (${table}).`,
      },
    ]),
  },
  ...screenAreas.map((area) => ({
    files: [`src/screens/${area}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: importRule(restrictions('screens', { area })),
  })),
  // A facility's files reach the shared platform files by "../"; its interface names no implementation.
  {
    files: ['src/platform/*/index.ts'],
    rules: importRule(restrictions('platform', { parents: 1 })),
  },
  {
    files: ['src/platform/*/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/platform/*/index.ts'],
    rules: importRule([...restrictions('platform', { parents: 1 }), chooser]),
  },
  {
    files: ['src/platform/*/types.ts'],
    rules: importRule([
      ...restrictions('platform', { parents: 1 }),
      chooser,
      {
        regex: '^\\.(\\.(?!/types$)|/)',
        message: `A facility's interface names only the shared platform types, no implementation (${table}).`,
      },
    ]),
  },
];

// The platform's fetch is called in two places: the service's HTTP client and the receive core below it,
// which check the status and the body and honour an abort. Everything else sends through one of them.
const fetchHolders = ['src/service/http.ts', 'src/platform/receive.ts'];
const fetchMessage = `Only the HTTP client (src/service/http.ts) and the receive core (src/platform/receive.ts) call fetch; send through them.`;
const fetchConfig = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [...testFiles, ...fetchHolders],
  rules: {
    'no-restricted-globals': ['error', { name: 'fetch', message: fetchMessage }],
    'no-restricted-properties': [
      'error',
      ...['window', 'globalThis', 'self'].map((object) => ({
        object,
        property: 'fetch',
        message: fetchMessage,
      })),
    ],
  },
};

// The service is called through the call path (src/models/call.ts); besides it only the first generation's
// layer, which configures the same code, imports the request layer, statically or lazily. Start-up hands it
// to the test build's page for the browser tests. Registering the layer's peers is @/service/request-peers.
// A rule of its own, so that it adds to the layer rules' no-restricted-imports instead of replacing them.
const requestLayer = path.resolve(import.meta.dirname, 'src/service/request');
const callPath = {
  rules: {
    'request-layer': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          callPath:
            'The service is called through the call path, @/models/call (docs/ARCHITECTURE.md, "The road of a request").',
        },
      },
      create(context) {
        const target = (source) =>
          source.startsWith('@/')
            ? path.resolve(import.meta.dirname, 'src', source.slice(2))
            : source.startsWith('.')
              ? path.resolve(path.dirname(context.filename), source)
              : null;
        const check = ({ source }) => {
          if (
            typeof source?.value === 'string' &&
            target(source.value)?.replace(/\.tsx?$/, '') === requestLayer
          )
            context.report({ node: source, messageId: 'callPath' });
        };
        return {
          ImportDeclaration: check,
          ImportExpression: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
        };
      },
    },
  },
};
// A list's rows and paging live in its model (`KeyedPages`); a screen that counts pages keeps a second
// copy of them, which is how a refresh and a next page came to be drawn out of order.
callPath.rules['screen-paging'] = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      paging:
        'A screen keeps no page numbers: the list pages through its model (docs/ARCHITECTURE.md, "The road of a list").',
    },
  },
  create(context) {
    const paging = (node) => context.report({ node, messageId: 'paging' });
    // Names that are always a page number; `page` and `current` are one beside a page's size or the
    // list's total in one map ({ current: 2, size: 10 }), and `page` as a screen's state of a number.
    // Elsewhere they are a class name, a carousel's index or a ref's `.current`.
    const pageNumbers = new Set(['pageNo', 'pageNum']);
    const pageLike = new Set(['page', 'current']);
    const pageCompanions = new Set(['pageSize', 'size', 'limit', 'total', 'pageNo', 'pageNum']);
    const keyName = (p) =>
      p.type !== 'Property' || p.computed ? null : p.key.type === 'Identifier' ? p.key.name : p.key.value;
    const stateOfNumber = (init) => {
      const callee = init?.type === 'CallExpression' ? init.callee : null;
      const hook = callee?.type === 'MemberExpression' ? callee.property.name : callee?.name;
      const first = init?.arguments?.[0];
      return hook === 'useState' && first?.type === 'Literal' && typeof first.value === 'number';
    };
    return {
      Identifier(node) {
        if (pageNumbers.has(node.name)) paging(node);
      },
      Literal(node) {
        if (pageNumbers.has(node.value)) paging(node);
      },
      ObjectExpression(node) {
        const keys = node.properties.map(keyName);
        if (!keys.some((k) => pageCompanions.has(k))) return;
        node.properties.forEach((p, i) => pageLike.has(keys[i]) && paging(p.key));
      },
      VariableDeclarator(node) {
        const first = node.id.type === 'ArrayPattern' ? node.id.elements[0] : null;
        if (first?.type === 'Identifier' && first.name === 'page' && stateOfNumber(node.init)) paging(first);
      },
    };
  },
};
const screenPagingConfig = {
  files: ['src/screens/**/*.{ts,tsx}'],
  ignores: testFiles,
  plugins: { 'call-path': callPath },
  rules: { 'call-path/screen-paging': 'error' },
};

// A screen reads the session holder through selections of what it shows (useSelect), and the holder itself
// without a subscription (useRead) for its operations: watching the whole holder redrew every such screen
// on any change of the session, a token, a WeChat flag or the consent.
const sessionReads = {
  rules: {
    'whole-holder': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          wholeHolder:
            'Watching the whole session holder redraws on every change of the session: select what the screen shows, useSelect(GlobalModel, selectProfile) (selectors in src/session/selectors.ts), and take useRead(GlobalModel) for its operations.',
        },
      },
      create(context) {
        const named = (node, name) =>
          (node.type === 'Identifier' && node.name === name) ||
          (node.type === 'MemberExpression' && !node.computed && node.property.name === name);
        return {
          CallExpression(node) {
            const [holder] = node.arguments;
            if (named(node.callee, 'useWatch') && holder && named(holder, 'GlobalModel'))
              context.report({ node, messageId: 'wholeHolder' });
          },
        };
      },
    },
  },
};
const sessionReadsConfig = {
  files: ['src/screens/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
  ignores: testFiles,
  plugins: { session: sessionReads },
  rules: { 'session/whole-holder': 'error' },
};

const callPathConfig = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [...testFiles, 'src/models/call.ts', 'src/legacy/request.ts', 'src/main.tsx'],
  plugins: { 'call-path': callPath },
  rules: { 'call-path/request-layer': 'error' },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      '.vite',
      'node_modules',
      'playwright-report',
      'test-results',
      'standin/media',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  ...layerConfigs,
  fetchConfig,
  callPathConfig,
  screenPagingConfig,
  sessionReadsConfig,
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
