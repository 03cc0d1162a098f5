import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

import { buildPolicy, withPolicyMeta } from './scripts/content_security_policy.ts';
import {
  missingProductionSettings,
  missingSettingsMessage,
} from './scripts/production_settings.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The page's Content-Security-Policy as a meta tag of every built page. Built pages only: the dev
 * server's hot reload runs inline scripts.
 */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'hx-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => withPolicyMeta(html, policy),
  };
}

export default defineConfig(({ mode }) => {
  if (mode === 'production') {
    const missing = missingProductionSettings(root);
    if (missing.length > 0) throw new Error(missingSettingsMessage(missing));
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
    plugins: [react(), securityPolicy(buildPolicy(mode, loadEnv(mode, root, 'VITE_')))],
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
      include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // After each test the shared cleanup (unmounting its tree) runs before the file's own
      // after-hooks, so stubs those put back (observers jsdom lacks) outlive the tree's effects.
      sequence: { hooks: 'list' },
      // The request road prints every call; show the console only for tests that fail.
      silent: 'passed-only',
    },
  };
});
