import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import type { TestProject } from 'vitest/node';

import { FakeServer } from '../../fake-server/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

let server: FakeServer | undefined;

/** Builds the app and the test harness against one fake server, started for the whole run. */
export default async function setup(project: TestProject) {
  const skipBuild = process.env.HX_E2E_SKIP_BUILD === '1';
  // A reused build only talks to the port it was built for.
  const builtPort = resolve('.e2e-dist/.port');
  const port = Number(
    process.env.HX_E2E_PORT ??
      (skipBuild && existsSync(builtPort) ? readFileSync(builtPort, 'utf8') : await freePort()),
  );
  const origin = `http://127.0.0.1:${port}`;
  if (!skipBuild) {
    const r = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        HX_E2E_BUILD: '1',
        VITE_API_BASE_URL: origin,
        VITE_DEV_BASE_URL: origin,
        VITE_WEB_BASE_URL: `${origin}/h5`,
        VITE_AMAP_WEB_BASE_URL: `${origin}/amap`,
        VITE_OSS_ENDPOINT: `http://localhost:${port}`,
        VITE_VIDEO_OSS_URL: `http://hx-app.localhost:${port}`,
      },
    });
    if (r.status !== 0) throw new Error('e2e build failed');
    writeFileSync(builtPort, String(port));
  }
  server = new FakeServer({ staticDir: resolve('.e2e-dist') });
  await server.listen(port);
  project.provide('baseUrl', origin);
  return async () => {
    await server?.close();
  };
}
