import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, test } from 'vitest';

import { noPopups, requestPaths, seedSession } from './support/app';
import { baseUrl, newPhonePage, setUpBrowser } from './support/browser';
import { E2E_DIST } from './support/e2e_build';

const shared = setUpBrowser();

// Texts only the named code carries, as the build keeps them. (The share kits come before the
// first draw in test builds, with the test hooks, so only a release build can show them late.)
const LATER_CODE = [
  ['membership purchases', '取消支付'],
  ['database', 'CapacitorSQLite'],
  ['kit set-up', 'KitSetup: '],
] as const;

// In the page, before its own scripts: the scripts fetched by the time the first news row is in.
const PROBE = `(() => {
  const w = window;
  const seen = () => document.querySelector('[data-testid=zixun-item]');
  new MutationObserver((_, mo) => {
    if (!seen()) return;
    w.__hxScriptsAtFirstRow = performance.getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'));
    mo.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

describe("start-up: the home tab's first news", () => {
  test.each([
    ['signed out', undefined],
    ['signed in', 10001n],
  ] as const)(
    '%s: the first row needs no membership, database or kit code; they come after it',
    async (_, userId) => {
      await noPopups();
      const { page, context } = await newPhonePage(shared.browser);
      await seedSession(context, { agreed: true, userId, once: true, init: PROBE });
      await page.goto(`${baseUrl()}/`);
      await page.getByTestId('zixun-item').first().waitFor();
      const scripts = await page.waitForFunction(
        () => (globalThis as unknown as { __hxScriptsAtFirstRow?: string[] }).__hxScriptsAtFirstRow,
      );
      const code = ((await scripts.jsonValue()) as string[])
        .map((p) => readFileSync(join(E2E_DIST, p), 'utf8'))
        .join('\n');
      for (const [what, marker] of LATER_CODE) {
        expect(code.includes(marker), `${what} loaded before the first row`).toBe(false);
      }
      // The root page's set-up still runs, once the home tab is at rest.
      await expect
        .poll(requestPaths, { timeout: 10_000 })
        .toEqual(expect.arrayContaining(['GET /api/update/app', 'GET /amap/v3/config/district']));
    },
  );
});
