// Swiping through the recommended video feed: 100 videos, one swipe at a time, in Chromium
// against the local fake server.
//   npm run bench:video               builds the test build with React's production build first
//   npm run bench:video -- --no-build reuses the last one (node_modules/.tmp/bench-dist)
// Prints the time from each swipe to the first frame of the new video (median and worst; the
// target is 300 ms), the most video players alive at once (target: three) and the JS heap before
// and after, each after a garbage collection.
import { buildUnlessAsked, phoneContext, startRig } from './bench_support';

const SWIPES = 100;
/** A member, so that no prompt stops the feed. */
const MEMBER = 10001;
const FIRST_FRAME_TARGET_MS = 300;
const MAX_PLAYERS = 3;

async function control(url: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${url}/__fake${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`fake control ${path}: ${res.status}`);
  return res.json();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function main(): Promise<void> {
  buildUnlessAsked();
  const rig = await startRig(['--autoplay-policy=no-user-gesture-required']);
  const { url, browser } = rig;
  await control(url, '/videos', { count: SWIPES + 20 });
  const { token } = (await control(url, '/sign-in', { userId: MEMBER })) as { token: string };
  await control(url, '/script', { path: '/api/activity/list', code: 200, data: [], times: 50 });

  try {
    const context = await phoneContext(browser, { token, userId: String(MEMBER) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      return used / 1024 / 1024;
    };

    await page.goto(url);
    await page.getByTestId('tab-bar').waitFor({ timeout: 60_000 });
    await page.locator('[data-tab-cell="禾视"]').tap();
    const pager = page.locator(
      '[data-tab="禾视"] [data-feed="recommended"] [data-testid="video-pager"]',
    );
    await pager.waitFor({ timeout: 60_000 });
    await page
      .locator('[data-feed="recommended"] [data-page-state="active"] video')
      .waitFor({ state: 'attached', timeout: 60_000 });
    const heapBefore = await heapMb();

    const result = await page.evaluate(
      async ({ swipes }) => {
        const el = document.querySelector<HTMLElement>(
          '[data-tab="禾视"] [data-feed="recommended"] [data-testid="video-pager"]',
        )!;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const players = () => document.querySelectorAll('video').length;
        let mostPlayers = players();
        const times: number[] = [];
        const index = () => Number(el.getAttribute('data-index'));
        const countOf = () => Number(el.getAttribute('data-count'));
        for (let i = 0; i < swipes; i++) {
          // At the last loaded video, the next page is on its way: wait for it first.
          const until = performance.now() + 20_000;
          while (index() >= countOf() - 1 && performance.now() < until) await frame();
          const next = index() + 1;
          const t0 = performance.now();
          el.scrollBy({ top: el.clientHeight });
          // The first frame the new current video presents after the swipe.
          const shown = await new Promise<number>((done) => {
            const give = performance.now() + 10_000;
            const wait = () => {
              mostPlayers = Math.max(mostPlayers, players());
              const v = el.querySelector<HTMLVideoElement>(
                `[data-page-index="${next}"][data-page-state="active"] video`,
              );
              if (v && typeof v.requestVideoFrameCallback === 'function') {
                v.requestVideoFrameCallback(() => done(performance.now() - t0));
                return;
              }
              if (performance.now() > give) done(Number.NaN);
              else requestAnimationFrame(wait);
            };
            wait();
          });
          times.push(shown);
          mostPlayers = Math.max(mostPlayers, players());
        }
        return { times, mostPlayers, reached: index() };
      },
      { swipes: SWIPES },
    );
    const heapAfter = await heapMb();
    const frames = result.times.filter((t) => Number.isFinite(t));
    const worst = frames.length === 0 ? Number.NaN : Math.max(...frames);
    process.stdout.write(
      [
        `video feed, ${SWIPES} swipes (reached video ${result.reached + 1}), local fake server:`,
        `  first frame after a swipe  median ${Math.round(median(frames))} ms, worst ${Math.round(worst)} ms (target ${FIRST_FRAME_TARGET_MS} ms; ${result.times.length - frames.length} never shown)`,
        `  players alive at most      ${result.mostPlayers} (target ${MAX_PLAYERS})`,
        `  JS heap                    ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after`,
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
