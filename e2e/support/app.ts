import type { Browser, Page } from 'playwright-core';

import { baseUrl, newPhonePage, type PhonePage, type TestPlatform } from './browser';
import { fake } from './fake';

/** What the app hands browser tests of the root page's kits (src/model/kit/kit_test_hook.ts). */
interface KitsProbe {
  push: { calls: string[]; deliverToken(token: string): void };
  analytics: { calls: string[] };
  amap: { calls: string[]; privacy: { contains: boolean; shown: boolean; agreed: boolean } };
  oneClick: { calls: string[] };
}

/** The page's globals that browser tests read: `(globalThis as ShellProbe).__hxKits`. */
export interface ShellProbe {
  __hxKits: KitsProbe;
  __hxExitCodes?: number[];
}

export interface AppStart {
  /** The privacy consent was given on an earlier start. */
  agreed?: boolean;
  /** A user signed in on an earlier start (the fake's session for this id is made here). */
  userId?: bigint;
  platform?: TestPlatform;
  /** The running app version the app reports (the update check compares it). */
  version?: string;
}

/**
 * Opens the built app at its start page as a returning user would find it: the preferences are
 * seeded once, before the first load, so a reload is a new start of the same install.
 */
export async function openApp(browser: Browser, start: AppStart = {}): Promise<PhonePage> {
  const phone = await newPhonePage(browser, { platform: start.platform });
  const seeds: Record<string, string> = {};
  if (start.agreed) seeds['is_agree_permission'] = 'true';
  if (start.userId !== undefined) {
    seeds['token'] = await fake.signIn(start.userId.toString());
    seeds['userId'] = start.userId.toString();
  }
  const version =
    start.version === undefined
      ? ''
      : `globalThis.__HX_APP_VERSION__ = ${JSON.stringify(start.version)};`;
  await phone.context.addInitScript(`
    ${version}
    if (window === window.top && !sessionStorage.getItem('hx-e2e-seeded')) {
      sessionStorage.setItem('hx-e2e-seeded', '1');
      for (const [k, v] of Object.entries(${JSON.stringify(seeds)})) {
        localStorage.setItem('CapacitorStorage.' + k, v);
      }
    }`);
  await phone.page.goto(`${baseUrl()}/`);
  return phone;
}

/** The exit codes the app asked for. */
export const exitCodes = (page: Page): Promise<number[]> =>
  page.evaluate(() => (globalThis as unknown as ShellProbe).__hxExitCodes ?? []);

/** A back press as the browser makes it. */
export const pressBack = (page: Page): Promise<void> => page.evaluate(() => history.back());

/** Paths of the API and map requests the fake has seen, in arrival order. */
export async function requestPaths(): Promise<string[]> {
  return (await fake.requests()).map((r) => `${r.method} ${r.path}`);
}

/** A new, nameless account (an unknown number signing in by SMS); its user id. */
export async function newAccount(phone = '13912345678'): Promise<bigint> {
  const res = await fetch(`${baseUrl()}/api/user/phonelogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, code: '123456' }),
  });
  const reply = (await res.json()) as { data: { id: number } };
  return BigInt(reply.data.id);
}

/** Makes the page hidden or shown again, as the system does when the app leaves the screen. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * Opens the app for an install that has given its consent before, and waits for the root page:
 * the way to every other page. Deep routes pushed from then on stay above it.
 */
export async function gotoRoot(phone: PhonePage): Promise<void> {
  // The app's own document only: the web pages' sandboxed frames have no storage.
  await phone.context.addInitScript(
    `if (window === window.top) localStorage.setItem('CapacitorStorage.is_agree_permission', 'true');`,
  );
  await phone.page.goto(`${baseUrl()}/`);
  await phone.page.getByTestId('tab-bar').waitFor();
}

/** The fake server has no pop-up for this user (for tests about something else). */
export const noPopups = (): Promise<void> =>
  fake.script({ path: '/api/activity/list', code: 200, data: [], total: 0, times: 50 });

/**
 * Opens the app for a user seeded before (consent, session) and waits until the root page has
 * done its start-up asking: its own server pop-up request is answered with none, and the
 * requests seen so far are forgotten, so a test starts from a quiet root page.
 */
export async function startOnRoot(phone: PhonePage): Promise<void> {
  // An app already opened on this page (openApp) must not take the scripted reply: its own
  // request would leave this start the seeded pop-up, which then sits over the test's pages.
  // A plain document of this origin (a picture) ends it (about:blank would fail the tests' storage scripts); a
  // fresh page keeps its short history, where a browser back cannot leave the app.
  if (phone.page.url() !== 'about:blank') await phone.page.goto(`${baseUrl()}/media/avatar/1.svg`);
  await fake.script({ path: '/api/activity/list', code: 200, data: [], total: 0 });
  const asked = phone.page.waitForResponse((r) => r.url().endsWith('/api/activity/list'));
  await phone.page.goto(`${baseUrl()}/`);
  await phone.page.getByTestId('tab-bar').waitFor();
  await asked;
  await fake.clearRequests();
}

/**
 * A user signed in on an earlier start, on a quiet root page (consent given, no start-up pop-up);
 * `init` is more script to run before the app's own.
 */
export async function signedInOnRoot(
  browser: Browser,
  userId: number,
  init = '',
): Promise<PhonePage> {
  const token = await fake.signIn(userId);
  const phone = await newPhonePage(browser);
  await phone.context.addInitScript(
    `localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(token)});` +
      `localStorage.setItem('CapacitorStorage.userId', '${userId}');` +
      `localStorage.setItem('CapacitorStorage.is_agree_permission', 'true');` +
      init,
  );
  await startOnRoot(phone);
  return phone;
}
