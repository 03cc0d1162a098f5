import { spawnSync } from 'node:child_process';

import { E2E_ORIGIN_PLACEHOLDER } from './e2e_build';

/**
 * Builds the app and the test harness once for the whole run. The build carries a placeholder
 * origin that every file's own fake server replaces by its address (e2e/support/file_server.ts).
 */
export default function setup(): void {
  if (process.env.HX_E2E_SKIP_BUILD === '1') return;
  const origin = E2E_ORIGIN_PLACEHOLDER;
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      HX_E2E_BUILD: '1',
      VITE_API_BASE_URL: origin,
      VITE_DEV_BASE_URL: origin,
      VITE_WEB_BASE_URL: `${origin}/h5`,
      VITE_AMAP_WEB_BASE_URL: `${origin}/amap`,
    },
  });
  if (r.status !== 0) throw new Error('e2e build failed');
}
