// Scrolling a long list: the goods grid with 1,000 offers loaded page by page from the fake
// server, then scrolled to the end and back in Chromium with the CPU slowed 4x.
//   npm run bench:list               builds the test build first (as the browser tests do)
//   npm run bench:list -- --no-build reuses the last test build in .e2e-dist/
// Prints the longest task while scrolling, the total blocking time (the part of every task over
// 50 ms) and the largest number of goods cards in the page at any moment.
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/browser';
import { E2E_DIST, E2E_PORT_PLACEHOLDER } from '../e2e/support/e2e_build';
import buildForTests from '../e2e/support/global_setup';
import { nextId, world } from '../fake-server/seed/world';
import { FakeServer } from '../fake-server/server';

const OFFERS = 1000;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;

/** The listed offers repeated (with new ids, each a minute older) until `count` are listed. */
function growOffers(server: FakeServer, count: number): void {
  const w = world(server.store);
  const listed = () =>
    w.offers.filter((o) => !o.deleted && o.status === 1n && w.users.some((u) => u.id === o.userId));
  const seeds = listed();
  for (let i = 0; seeds.length + i < count; i++) {
    const o = seeds[i % seeds.length]!;
    w.offers.push({ ...o, id: nextId(w, 'offer'), updatedAt: o.updatedAt - (i + 1) * 60_000 });
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--no-build')) process.env.HX_E2E_SKIP_BUILD = '1';
  buildForTests();
  const server = new FakeServer({ staticDir: E2E_DIST, portPlaceholder: E2E_PORT_PLACEHOLDER });
  const url = await server.listen(0);
  growOffers(server, OFFERS);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // No position: the permission is refused, so nothing waits on a fix.
    await context.addInitScript(`globalThis.__HX_PERMISSIONS__ = { location: 'denied' };`);
    // tsx keeps function names through a helper that the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    await page.goto(url);
    type Hooked = { __hxOpenTabPage?: (name: string) => boolean };
    await page.waitForFunction(() => (globalThis as Hooked).__hxOpenTabPage !== undefined);
    await page.evaluate(() => (globalThis as Hooked).__hxOpenTabPage!('XianHuoPage'));
    await page.locator('[data-testid=xianhuo-item]').first().waitFor({ timeout: 60_000 });

    // Load every page: the finger goes up a little and down to the end again and again, so the
    // footer keeps arriving at the bottom and asks for the next page each time it is free.
    const started = Date.now();
    const rows = await page.evaluate(async (want) => {
      const el = document.querySelector('.hx-xianhuo-page__list')!;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const last = () =>
        Math.max(
          0,
          ...[...document.querySelectorAll('[data-row-index]')].map(
            (e) => Number(e.getAttribute('data-row-index')) + 1,
          ),
        );
      const until = Date.now() + 10 * 60_000;
      while (last() < want && Date.now() < until) {
        el.scrollTop = el.scrollHeight - el.clientHeight - 600;
        await frame();
        await frame();
        el.scrollTop = el.scrollHeight;
        for (let i = 0; i < 4; i++) await frame();
      }
      return last();
    }, OFFERS);
    if (rows < OFFERS) throw new Error(`only ${rows} offers loaded`);
    process.stdout.write(
      `loaded ${rows} offers in ${Math.round((Date.now() - started) / 1000)} s\n`,
    );

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Scroll to the end and back at a steady finger speed, recording long tasks and the cards
    // in the page on every frame.
    const result = await page.evaluate(async (longTask) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      const el = document.querySelector('.hx-xianhuo-page__list')!;
      el.scrollTop = 0;
      let maxCards = 0;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const count = () => {
        maxCards = Math.max(
          maxCards,
          document.querySelectorAll('[data-testid=xianhuo-item]').length,
        );
      };
      const step = 60;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += step;
        await frame();
        count();
      }
      while (el.scrollTop > 0) {
        el.scrollTop -= step;
        await frame();
        count();
      }
      await new Promise((r) => setTimeout(r, 500));
      observer.disconnect();
      const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
      const blocking = tasks.reduce((sum, d) => sum + Math.max(0, d - longTask), 0);
      return { longest, blocking, maxCards, tasks: tasks.length };
    }, LONG_TASK_MS);

    process.stdout.write(
      [
        `goods grid, ${rows} offers, scrolled to the end and back with the CPU slowed ${CPU_SLOWDOWN}x:`,
        `  longest task         ${Math.round(result.longest)} ms (${result.tasks} tasks over ${LONG_TASK_MS} ms)`,
        `  total blocking time  ${Math.round(result.blocking)} ms`,
        `  most cards in page   ${result.maxCards}`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
