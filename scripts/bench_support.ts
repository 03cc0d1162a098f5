// What the benchmarks share: the build they run, the fake server serving it, and a phone-sized
// Chromium page with the permissions and storage the scenario starts from.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { loadEnv } from 'vite';

import { findChromium } from '../e2e/support/chromium';
import { E2E_PORT_PLACEHOLDER } from '../e2e/support/e2e_build';
import { FakeServer } from '../fake-server/server';

// The release build, as a user's phone runs it (no test hooks, one short console line per call),
// with the committed example settings and the fake server's addresses.
// HX_BENCH_DIST names another build directory (to compare two builds in turn).
export const BENCH_DIST = resolve(process.env.HX_BENCH_DIST ?? 'node_modules/.tmp/bench-dist');

/** Builds the app into `BENCH_DIST`, unless the command line says `--no-build`. */
export function buildUnlessAsked(): void {
  if (process.argv.includes('--no-build')) return;
  const origin = `http://127.0.0.1:${E2E_PORT_PLACEHOLDER}`;
  const r = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'production',
      '--outDir',
      BENCH_DIST,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
      env: {
        ...loadEnv('example', process.cwd(), 'VITE_'),
        ...process.env,
        NODE_ENV: 'production',
        VITE_API_BASE_URL: origin,
        VITE_DEV_BASE_URL: origin,
        VITE_WEB_BASE_URL: `${origin}/h5`,
        VITE_AMAP_WEB_BASE_URL: `${origin}/amap`,
      },
    },
  );
  if (r.status !== 0) throw new Error('bench build failed');
}

export interface BenchRig {
  server: FakeServer;
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The fake server on a free port with the build, and a headless Chromium. */
export async function startRig(extraArgs: string[] = []): Promise<BenchRig> {
  const server = new FakeServer({ staticDir: BENCH_DIST, portPlaceholder: E2E_PORT_PLACEHOLDER });
  const url = await server.listen(0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
  return {
    server,
    url,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A phone-sized touch context for a returning install (consent given, location refused so
 * nothing waits on a fix); `storage` adds preference keys, e.g. a stored session.
 */
export async function phoneContext(
  browser: Browser,
  storage: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(`globalThis.__HX_PERMISSIONS__ = { location: 'denied' };`);
  const keys = { is_agree_permission: 'true', ...storage };
  await context.addInitScript(
    `if (window === window.top) {${Object.entries(keys)
      .map(
        ([k, v]) =>
          `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(v)});`,
      )
      .join('')}}`,
  );
  // tsx keeps function names through a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  return context;
}
