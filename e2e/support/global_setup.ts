import { spawnSync } from 'node:child_process';

import { E2E_PORT_PLACEHOLDER } from './e2e_build';

/**
 * Builds the app and the test harness once for the whole run. Its addresses carry a placeholder
 * port that every file's own fake server replaces by its own (e2e/support/file_server.ts).
 */
export default function setup(): void {
  if (process.env.HX_E2E_SKIP_BUILD === '1') return;
  const port = E2E_PORT_PLACEHOLDER;
  const origin = `http://127.0.0.1:${port}`;
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      HX_E2E_BUILD: '1',
      VITE_API_BASE_URL: origin,
      VITE_DEV_BASE_URL: origin,
      // The web front on an origin of its own, as the real one is.
      VITE_WEB_BASE_URL: `http://h5.localhost:${port}/h5`,
      VITE_AMAP_WEB_BASE_URL: `${origin}/amap`,
      // The fake's object storage answers on the bucket's own host name under localhost.
      VITE_OSS_ENDPOINT: `http://localhost:${port}`,
      VITE_VIDEO_OSS_URL: `http://hx-app.localhost:${port}`,
    },
  });
  if (r.status !== 0) throw new Error('e2e build failed');
}
