import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { bootShellPlugin } from './scripts/boot-shell.ts';
import { compileHintsPlugin } from './scripts/compile-hints.ts';
import { cspPlugin } from './scripts/csp.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { rpxPlugin } from './scripts/postcss-rpx.ts';
import { fromEnv } from './src/config/settings.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

// `--mode e2e` builds the one test build the browser tests share: it honours per-page overrides of
// platform and market flags. Every other build ignores them.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    bootShellPlugin(),
    compileHintsPlugin({ atStart: ['src/screens/home/motion.ts'] }),
    cspPlugin(fromEnv(loadEnv(mode, process.cwd(), 'VITE_'))),
    precompressPlugin(),
    // The app opens without network as an installed app does: the service worker precaches the built
    // files only (never a reply of the service), and a new build takes over at the next start, once
    // every page of the old one is closed.
    // The app registers the worker itself after the first screen (src/main.tsx).
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: '考研',
        short_name: '考研',
        start_url: '/index',
        display: 'standalone',
        theme_color: '#FFD100',
        background_color: '#FFFFFF',
        icons: [{ src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,json}'],
        globIgnores: ['**/*.map', 'manifest.webmanifest'],
        inlineWorkboxRuntime: true,
        navigateFallback: 'index.html',
        // Pages of the app fall back to it; pages and files of the service (served from the same origin
        // by the stand-in) never do.
        navigateFallbackDenylist: [
          /^\/(api|__standin|media|lqlive|pay|files|oss|feedback|agreement|mobile)\//,
          /\/[^/]+\.[^/]+$/,
        ],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: { alias: { '@': src } },
  css: {
    postcss: { plugins: [rpxPlugin()] },
    modules: { localsConvention: 'camelCaseOnly' },
  },
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'e2e' || mode === 'test'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    sourcemap: mode === 'e2e',
    // A dynamic import's files come with it through the browser's module loader. A preload link for each of
    // them, which the import would add to the page in its own task, costs the main thread a third of a
    // millisecond apiece, and the work after the first screen adds a hundred. The page's own list stays.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
  },
  server: { port: 5173 },
  // The offline store's SQLite: its worker is a module (it imports the WebAssembly build), and the
  // dev server must serve the package as it is so that it finds its .wasm file beside it.
  worker: { format: 'es' as const },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    testTimeout: 15000,
  },
}));
