import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { cspPlugin } from './scripts/csp.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { rpxPlugin } from './scripts/postcss-rpx.ts';
import { fromEnv } from './src/config/settings.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

// `--mode e2e` builds the one test build the browser tests share: it honours per-page overrides of
// platform and market flags. Every other build ignores them.
export default defineConfig(({ mode }) => ({
  plugins: [react(), cspPlugin(fromEnv(loadEnv(mode, process.cwd(), 'VITE_'))), precompressPlugin()],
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
  },
  server: { port: 5173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    testTimeout: 15000,
  },
}));
