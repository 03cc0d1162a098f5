import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { webFrontOrigin } from '../../fake-server/web_front';
import { findChromium } from './chromium';
import { scanConsoleAfterEach, watchConsole } from './console_scan';
import { fake } from './fake';
import { fileServerUrl } from './file_server';
import { settled } from './settled';

export type TestPlatform = 'android' | 'ios' | 'web';

export { findChromium };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The address of this test file's fake server, which also serves the test build. */
export const baseUrl = (): string => fileServerUrl();

/** The web front stand-in's base address: the same fake on an origin of its own. */
export const webFrontUrl = (): string => `${webFrontOrigin(fileServerUrl())}/h5`;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every console line, for checks that nothing secret is printed. */
  logs: string[];
}

/** A 375 x 667 touch phone in zh-CN; `platform` makes the app take its iOS or Android branches. */
export async function newPhonePage(
  browser: Browser,
  options: { platform?: TestPlatform; viewport?: { width: number; height: number } } = {},
): Promise<PhonePage> {
  const viewport = options.viewport ?? { width: 375, height: 667 };
  const mobile = viewport.width < 600;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: mobile,
    hasTouch: mobile,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (options.platform && options.platform !== 'web') {
    await context.addInitScript(
      `globalThis.__HX_PLATFORM__ = ${JSON.stringify(options.platform)};`,
    );
  }
  const page = await context.newPage();
  await keepOnline(page);
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (msg) => {
    logs.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  watchConsole(logs);
  watchConsole(errors);
  return { context, page, errors, logs };
}

/** The pages told they are online, with the session that told them. */
const onlineSessions = new WeakMap<Page, CDPSession>();

/**
 * Chromium counts itself offline on a machine whose only network is loopback (a container), and
 * the app would wait for a connection there. Such a page is told it is online, as a phone with a
 * network is; a browser that cannot be told stops the test at once with the reason.
 */
async function keepOnline(page: Page): Promise<void> {
  if (await page.evaluate(() => navigator.onLine)) return;
  const cdp = onlineSessions.get(page) ?? (await page.context().newCDPSession(page));
  onlineSessions.set(page, cdp);
  // Conditions other than the defaults stand for the connection's state; a throughput this high
  // slows nothing down.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 1e9,
    uploadThroughput: 1e9,
  });
  if (!(await page.evaluate(() => navigator.onLine))) {
    throw new Error(
      'Chromium reports navigator.onLine false (no network but loopback?) and cannot be told ' +
        'otherwise: the app would wait for a connection. Give the machine a network interface.',
    );
  }
}

/** Takes the phone's network away or gives it back (the browser's own offline switch). */
export async function setOffline(phone: PhonePage, offline: boolean): Promise<void> {
  await phone.context.setOffline(offline);
  // Back online, Chromium takes the machine's own state again.
  if (!offline) await keepOnline(phone.page);
}

const SHOTS = resolve('e2e/screenshots');

/** Saves a screenshot under e2e/screenshots (git-ignored) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = resolve(SHOTS, `${name}.png`);
  // A page or sheet still sliding in is not what the screen settles on.
  await settled(page, { within: 3000 });
  await page.screenshot({ path });
  return path;
}

// What the harness page exposes about the frame (e2e/harness/main.tsx).
type FrameProbe = { __hxFrame: { routeNames(): string[]; dialogCount(): number } };

/** The names of the pages on the navigator's stack, bottom first. */
export const routeNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as unknown as FrameProbe).__hxFrame.routeNames());

/** How many overlay dialogs are open. */
export const dialogCount = (page: Page): Promise<number> =>
  page.evaluate(() => (globalThis as unknown as FrameProbe).__hxFrame.dialogCount());

/** Opens a harness scene (test-only pages under e2e/harness/scenes). */
export async function openScene(page: Page, scene: string): Promise<void> {
  await page.goto(`${baseUrl()}/e2e/harness/index.html?scene=${encodeURIComponent(scene)}`);
  await page.getByTestId('scene-ready').waitFor({ state: 'attached' });
}

/**
 * One browser for the test file, closed after it; the fake server's store is reset before
 * every test.
 */
export function setUpBrowser(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(() => fake.reset());
  // A test's pages go with it: left open, their late requests would reach the next test's fake.
  // Registered before the console scan, so it runs after it.
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((c) => c.close()) ?? []);
  });
  scanConsoleAfterEach();
  return {
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
  };
}

/**
 * Waits until `target` (the page's root when absent) has stopped moving: no CSS animation or
 * transition runs and its place, size and opacity (its own and its ancestors') stay the same
 * for a few frames. antd-mobile's pop-ups spring in with script, which the first test misses.
 */
export async function stillOnScreen(page: Page, target?: Locator): Promise<void> {
  await (target ?? page.locator('#root')).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const look = () => {
      const r = el.getBoundingClientRect();
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      return `${r.x},${r.y},${r.width},${r.height},${opacity}`;
    };
    // A spinner turns for ever: only animations that end count.
    const running = () =>
      document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
    let last = look();
    for (let same = 0; same < 3;) {
      await frame();
      const now = look();
      same = now === last && !running() ? same + 1 : 0;
      last = now;
    }
  });
}
