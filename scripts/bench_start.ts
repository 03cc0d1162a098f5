// Start-up and first page visits: the release app against a floor page (React + antd-mobile with
// a bar, a five-row list and a tab bar), both built the same way, in Chromium at 375 x 667 with
// the CPU slowed 4x and a cold cache, in alternated rounds.
//   npm run bench:start                 builds both first
//   npm run bench:start -- --no-build   reuses the last builds
//   npm run bench:start -- --rounds 5   rounds of each measure (9 by default)
// Prints the initial JavaScript, first contentful paint, first content (the floor's tab bar, the
// app's first news row with consent stored) and total blocking time until load + 2 s, each with
// its ratio to the floor, then the tap-to-content time of five first visits of a signed-in user.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';

import { FakeServer } from '../fake-server/server';
import { BENCH_DIST, buildUnlessAsked, phoneContext, startRig } from './bench_support';
import { initialSizes } from './initial_chunks.mjs';

const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const FLOOR_DIST = resolve('node_modules/.tmp/bench-floor-dist');
const USER = 10001;
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
};
const ROUNDS = Number(arg('--rounds') ?? 9);

const TARGETS = { initialJs: 1.3, firstContent: 3, blockingMs: 150, visitMs: 250 };

async function buildFloor(): Promise<void> {
  if (process.argv.includes('--no-build')) return;
  await build({
    configFile: false,
    root: resolve('scripts/bench_floor'),
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: FLOOR_DIST, emptyOutDir: true },
  });
}

// In the page before its own scripts: long tasks, and the moment a watched selector first matches.
const PROBE = `(() => {
  const w = window;
  w.__bench = { tasks: [], seen: {}, touch: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__bench.tasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  addEventListener('touchstart', (e) => { w.__bench.touch = e.timeStamp; }, { capture: true, passive: true });
  const watched = new Set();
  w.__benchWatch = (sel) => { delete w.__bench.seen[sel]; watched.add(sel); check(); };
  const check = () => {
    for (const sel of watched) {
      if (document.querySelector(sel)) { w.__bench.seen[sel] = performance.now(); watched.delete(sel); }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const first = w.__HX_BENCH_FIRST__;
  if (first) w.__benchWatch(first);
})();`;

interface StartFigures {
  fcp: number;
  firstContent: number;
  blocking: number;
}

async function openThrottled(browser: Browser, storage: Record<string, string>, first: string) {
  const context = await phoneContext(browser, storage);
  await context.addInitScript(`window.__HX_BENCH_FIRST__ = ${JSON.stringify(first)};`);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const seenAt = (page: Page, sel: string) =>
  page.waitForFunction(
    (s) => (window as unknown as { __bench: { seen: Record<string, number> } }).__bench.seen[s],
    sel,
    { timeout: 60_000, polling: 100 },
  );

async function measureStart(browser: Browser, url: string, first: string): Promise<StartFigures> {
  const { context, page } = await openThrottled(browser, {}, first);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await seenAt(page, first);
    // Two seconds after the load event, counted in the page's own clock.
    return await page.evaluate(
      async ({ longTask }) => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const until = nav.loadEventEnd + 2000;
        while (performance.now() < until) await new Promise((r) => setTimeout(r, 100));
        const b = (
          window as unknown as { __bench: { tasks: number[][]; seen: Record<string, number> } }
        ).__bench;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const blocking = b.tasks
          .filter(([start]) => start! < until)
          .reduce((sum, [, d]) => sum + Math.max(0, d! - longTask), 0);
        return { fcp, firstContent: Object.values(b.seen)[0] ?? NaN, blocking };
      },
      { longTask: LONG_TASK_MS },
    );
  } finally {
    await context.close();
  }
}

/** One tap and the time from its touch to the first match of `content`. */
async function tapToContent(page: Page, tap: () => Promise<void>, content: string) {
  await page.evaluate(
    (s) => (window as unknown as { __benchWatch(s: string): void }).__benchWatch(s),
    content,
  );
  await tap();
  await seenAt(page, content);
  return page.evaluate((s) => {
    const b = (window as unknown as { __bench: { touch: number; seen: Record<string, number> } })
      .__bench;
    return b.seen[s]! - b.touch;
  }, content);
}

const VISITS = ['goods detail', 'article', 'personal tab', 'wallet', 'search'] as const;
type Visit = (typeof VISITS)[number];

/** A signed-in start, then each page's first visit, back to the home tab in between. */
async function measureVisits(
  browser: Browser,
  url: string,
  token: string,
): Promise<Record<Visit, number>> {
  const row = '[data-testid=zixun-item]';
  const { context, page } = await openThrottled(browser, { token, userId: String(USER) }, row);
  const back = () => page.getByTestId('hx-app-bar-back').last().tap();
  const home = page.locator('[data-tab="首页"]');
  try {
    await page.goto(url, { timeout: 60_000 });
    await seenAt(page, row);
    // The home tab at rest, as a user reads it before the first tap.
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    const out = {} as Record<Visit, number>;
    out.article = await tapToContent(
      page,
      () => home.locator(`${row}:has(.hx-zixun-item__article)`).first().tap(),
      '.hx-zixun-detail__title',
    );
    await back();
    out.search = await tapToContent(
      page,
      () => home.locator('button[aria-label="搜索"]').tap(),
      '[data-testid=search-page]',
    );
    await back();
    await home.getByRole('tab', { name: '现货' }).tap();
    await home.getByTestId('xianhuo-item').first().waitFor({ timeout: 60_000 });
    out['goods detail'] = await tapToContent(
      page,
      () => home.getByTestId('xianhuo-item').first().tap(),
      '.hx-xh-detail',
    );
    await back();
    await home.locator('button[aria-label="菜单"]').tap();
    out.wallet = await tapToContent(
      page,
      () => page.locator('.hx-slider-menu__row', { hasText: '钱包' }).tap(),
      '[data-testid=wallet-gold]',
    );
    await back();
    out['personal tab'] = await tapToContent(
      page,
      () => page.locator('[data-tab-cell="我的"]').tap(),
      '[data-testid=min-name]',
    );
    return out;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function main(): Promise<void> {
  buildUnlessAsked();
  await buildFloor();
  const kb = (dist: string) => initialSizes(dist).reduce((s, f) => s + f.gzip, 0) / 1000;
  const js = { floor: kb(FLOOR_DIST), app: kb(BENCH_DIST) };

  const rig = await startRig();
  const floorServer = new FakeServer({ staticDir: FLOOR_DIST });
  const floorUrl = await floorServer.listen(0);
  const loadBefore = loadavg()[0]!;
  try {
    const token = async () => {
      const res = await fetch(`${rig.url}/__fake/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: USER }),
      });
      return ((await res.json()) as { token: string }).token;
    };
    // No server pop-up over the home tab.
    await fetch(`${rig.url}/__fake/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/activity/list', code: 200, data: [], times: 1000 }),
    });
    const floor: StartFigures[] = [];
    const app: StartFigures[] = [];
    const visits: Record<Visit, number>[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Alternated: the order inside a round flips each time.
      const pair = [
        async () => floor.push(await measureStart(rig.browser, floorUrl, '.adm-tab-bar')),
        async () => app.push(await measureStart(rig.browser, rig.url, '[data-testid=zixun-item]')),
      ];
      if (i % 2 === 1) pair.reverse();
      for (const run of pair) await run();
      visits.push(await measureVisits(rig.browser, rig.url, await token()));
      process.stdout.write(`round ${i + 1}/${ROUNDS}\n`);
    }
    const m = (xs: StartFigures[], k: keyof StartFigures) => median(xs.map((x) => x[k]));
    const row = (name: string, f: number, a: number, unit: string, target: string) =>
      `  ${name.padEnd(22)}${`${f.toFixed(unit === 'kB' ? 1 : 0)} ${unit}`.padStart(10)}${`${a.toFixed(unit === 'kB' ? 1 : 0)} ${unit}`.padStart(11)}${(a / f).toFixed(2).padStart(8)}   ${target}`;
    const lines = [
      `start-up, medians of ${ROUNDS} alternated rounds, CPU slowed ${CPU_SLOWDOWN}x, cold cache:`,
      `  ${''.padEnd(22)}${'floor'.padStart(10)}${'app'.padStart(11)}${'ratio'.padStart(8)}   target`,
      row('initial JS (gzip)', js.floor, js.app, 'kB', `ratio <= ${TARGETS.initialJs}`),
      row('first contentful paint', m(floor, 'fcp'), m(app, 'fcp'), 'ms', ''),
      row(
        'first content',
        m(floor, 'firstContent'),
        m(app, 'firstContent'),
        'ms',
        `ratio <= ${TARGETS.firstContent}`,
      ),
      row(
        'blocking until load+2s',
        m(floor, 'blocking'),
        m(app, 'blocking'),
        'ms',
        `app <= ${TARGETS.blockingMs} ms`,
      ),
      `first visits, tap to content (median, worst; target <= ${TARGETS.visitMs} ms):`,
      ...VISITS.map((v) => {
        const xs = visits.map((x) => x[v]);
        return `  ${v.padEnd(22)}${`${median(xs).toFixed(0)} ms`.padStart(10)}${`${Math.max(...xs).toFixed(0)} ms`.padStart(11)}`;
      }),
      `  machine load ${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after (1-minute average)`,
      '',
    ];
    process.stdout.write(lines.join('\n'));
  } finally {
    await floorServer.close();
    await rig.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
