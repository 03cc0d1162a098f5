// Scrolling a long list: the goods grid with 1,000 offers loaded page by page from the fake
// server, then scrolled to the end and back in Chromium with the CPU slowed 4x.
//   npm run bench:list               builds the test build with React's production build first
//   npm run bench:list -- --no-build reuses the last one (node_modules/.tmp/bench-dist)
//   npm run bench:list -- --drawn-pictures keeps the fake's drawn (SVG) goods pictures
// Prints the longest task while scrolling, the total blocking time (the part of every task over
// 50 ms) and the largest number of goods cards in the page at any moment. HX_BENCH_PROFILE=1
// adds where the main thread spent its time while scrolling, HX_BENCH_FRAMES=1 the slow frames
// and the scripts that ran in them.
import { copyFileSync, mkdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';

import { nextId, world } from '../fake-server/seed/world';
import type { FakeServer } from '../fake-server/server';
import { BENCH_DIST, buildUnlessAsked, phoneContext, startRig } from './bench_support';

const OFFERS = 1000;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;

/**
 * The platform's goods pictures are photos, which Chromium decodes away from the main thread; the
 * fake's drawn pictures are SVG documents, laid out and painted on it, which would measure the
 * fake rather than the list. Each seeded offer gets a photo of its own (one JPEG under many names).
 */
function photoPictures(offers: { images: string[] }[]): void {
  const photo = resolve('fake-server/media/snapshot.jpg');
  const dir = join(BENCH_DIST, 'bench-photos');
  mkdirSync(dir, { recursive: true });
  offers.forEach((o, i) => {
    o.images = o.images.map((_, j) => {
      const name = `${i}-${j}.jpg`;
      copyFileSync(photo, join(dir, name));
      return `/bench-photos/${name}`;
    });
  });
}

/** The listed offers repeated (with new ids, each a minute older) until `count` are listed. */
function growOffers(server: FakeServer, count: number): void {
  const w = world(server.store);
  const listed = () =>
    w.offers.filter((o) => !o.deleted && o.status === 1n && w.users.some((u) => u.id === o.userId));
  const seeds = listed();
  if (!process.argv.includes('--drawn-pictures')) photoPictures(seeds);
  for (let i = 0; seeds.length + i < count; i++) {
    const o = seeds[i % seeds.length]!;
    w.offers.push({ ...o, id: nextId(w, 'offer'), updatedAt: o.updatedAt - (i + 1) * 60_000 });
  }
}

async function main(): Promise<void> {
  buildUnlessAsked();
  const rig = await startRig();
  const { server, url, browser } = rig;
  growOffers(server, OFFERS);

  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    await page.goto(url);
    await page.getByTestId('tab-bar').waitFor({ timeout: 60_000 });
    // The home tab's "现货", as a user opens it.
    await page
      .locator('[data-tab="首页"] .hx-home-header')
      .getByRole('tab', { name: '现货' })
      .tap({ timeout: 60_000 });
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

    // The machine may be shared: its load goes with the figures.
    const loadBefore = loadavg()[0]!;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const profile = process.env.HX_BENCH_PROFILE === '1';
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // Scroll to the end and back at a steady finger speed, recording long tasks and the cards
    // in the page on every frame.
    const result = await page.evaluate(async (longTask) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      // The slow frames and what ran in them (scripts and the layout they forced).
      type Script = { invoker: string; duration: number; forcedStyleAndLayoutDuration: number };
      type Frame = PerformanceEntry & {
        renderStart: number;
        styleAndLayoutStart: number;
        scripts: Script[];
      };
      const frames: string[] = [];
      const frameObserver = new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Frame[]) {
          if (e.duration < longTask) continue;
          const scripts = e.scripts
            .map(
              (s) =>
                `${s.invoker} ${Math.round(s.duration)}/${Math.round(s.forcedStyleAndLayoutDuration)}`,
            )
            .join(', ');
          const layout = e.startTime + e.duration - e.styleAndLayoutStart;
          frames.push(`${Math.round(e.duration)} ms: layout ${Math.round(layout)}; ${scripts}`);
        }
      });
      frameObserver.observe({ type: 'long-animation-frame' });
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
      frameObserver.disconnect();
      const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
      const blocking = tasks.reduce((sum, d) => sum + Math.max(0, d - longTask), 0);
      return { longest, blocking, maxCards, tasks: tasks.length, frames };
    }, LONG_TASK_MS);

    if (profile) {
      // Where the main thread spent its time while scrolling: self time by function.
      const { profile: p } = await cdp.send('Profiler.stop');
      const self = new Map<string, number>();
      const dt = (p.endTime - p.startTime) / Math.max(1, p.samples?.length ?? 1);
      const byId = new Map(p.nodes.map((n) => [n.id, n]));
      for (const id of p.samples ?? []) {
        const f = byId.get(id)!.callFrame;
        const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
        self.set(name, (self.get(name) ?? 0) + dt / 1000);
      }
      for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
        process.stdout.write(`  ${Math.round(ms)} ms  ${name}\n`);
      }
    }
    if (process.env.HX_BENCH_FRAMES === '1') {
      process.stdout.write('slow frames (script ms/forced layout ms):\n');
      for (const f of result.frames.slice(0, 30)) process.stdout.write(`  ${f}\n`);
    }
    process.stdout.write(
      [
        `goods grid, ${rows} offers, scrolled to the end and back with the CPU slowed ${CPU_SLOWDOWN}x:`,
        `  longest task         ${Math.round(result.longest)} ms (${result.tasks} tasks over ${LONG_TASK_MS} ms)`,
        `  total blocking time  ${Math.round(result.blocking)} ms`,
        `  most cards in page   ${result.maxCards}`,
        `  machine load         ${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after (1-minute average)`,
        '',
      ].join('\n'),
    );
  } finally {
    await rig.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
