import type { Page } from 'playwright-core';

/** The app's test hook (src/routes/route_test_hook.ts); builds other than production have it. */
type Hooked = { __hxOpenRoute?: (name: string, argumentJson?: string) => boolean };

/** A route argument as JSON, bigints tagged so that they come back exact. */
function argumentJson(argument: unknown): string | undefined {
  if (argument === undefined) return undefined;
  return JSON.stringify(argument, (_key, value: unknown) =>
    typeof value === 'bigint' ? { $bigint: value.toString() } : value,
  );
}

/**
 * Pushes the named route in the running app, as a link from outside does: the route table checks
 * the argument (a bigint, a digit text or a map of plain values; entities cannot cross). Waits
 * until the page is on the stack.
 */
export async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(() => (globalThis as Hooked).__hxOpenRoute !== undefined);
  const json = argumentJson(argument);
  const opened = await page.evaluate(([n, a]) => (globalThis as Hooked).__hxOpenRoute!(n!, a), [
    name,
    json,
  ] as const);
  if (!opened) throw new Error(`openRoute: no navigator for ${name}`);
  await page.locator(`[data-route="${name}"]`).last().waitFor({ state: 'attached' });
}

/**
 * Opens an inner page of a tab (src/routes/tab_page_test_hook.ts) as a page of its own, for
 * tab pages whose tab has not landed yet; waits until it is on the stack.
 */
export async function openTabPage(page: Page, name: string): Promise<void> {
  type TabHooked = { __hxOpenTabPage?: (name: string) => boolean };
  await page.waitForFunction(() => (globalThis as TabHooked).__hxOpenTabPage !== undefined);
  const opened = await page.evaluate((n) => (globalThis as TabHooked).__hxOpenTabPage!(n), name);
  if (!opened) throw new Error(`openTabPage: cannot open ${name}`);
  await page.locator(`[data-route="${name}"]`).last().waitFor({ state: 'attached' });
}
