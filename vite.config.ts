import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const REQUIRED_IN_PRODUCTION = ['VITE_API_BASE_URL', 'VITE_DEV_BASE_URL', 'VITE_WEB_BASE_URL'];

export default defineConfig(({ mode }) => {
  if (mode === 'production') {
    const env = loadEnv(mode, root, 'VITE_');
    const missing = REQUIRED_IN_PRODUCTION.filter((k) => !env[k]);
    if (missing.length > 0) {
      throw new Error(
        `生产构建缺少设置: ${missing.join(', ')}。请在 .env.production.local 或环境变量中给出（见 README）。`,
      );
    }
  } else {
    // Every other mode (demo, development, test) falls back to the committed example values;
    // variables already in the environment win.
    const example = loadEnv('example', root, 'VITE_');
    for (const [k, v] of Object.entries(example)) {
      if (process.env[k] === undefined) process.env[k] = v;
    }
  }
  const e2e = process.env.HX_E2E_BUILD === '1';
  return {
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    build: {
      outDir: e2e ? '.e2e-dist' : 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rollupOptions: e2e
        ? { input: { main: `${root}index.html`, harness: `${root}e2e/harness/index.html` } }
        : undefined,
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.ts'],
      restoreMocks: true,
      // The request road prints every call; show the console only for tests that fail.
      silent: 'passed-only',
    },
  };
});
