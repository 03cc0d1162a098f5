import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, newPhonePage, type PhonePage, type TestPlatform } from './browser';
import { fake } from './fake';
import { openRoute } from './open_route';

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

/** What an install holds before the app loads, as an earlier start left it. */
export interface Seed {
  /** A session of this user (the fake makes its token) stored as a sign-in leaves it. */
  userId?: number | bigint;
  /** The token alone, without the user id (the harness scenes' request road reads nothing else). */
  tokenOnly?: boolean;
  /** The privacy consent was given. */
  agreed?: boolean;
  /** Only the tab's first load is seeded, so that a reload is a new start of the same install. */
  once?: boolean;
  /** More script to run with the seed, in the app's own document, before the app's own. */
  init?: string;
}

/**
 * Writes the seed into the app's preferences before every load of its own document (the web
 * pages' sandboxed frames have no storage); resolves to the session's token, if any.
 */
export async function seedSession(
  context: BrowserContext,
  seed: Seed & { userId: number | bigint },
): Promise<string>;
export async function seedSession(context: BrowserContext, seed: Seed): Promise<string | undefined>;
export async function seedSession(
  context: BrowserContext,
  seed: Seed,
): Promise<string | undefined> {
  const prefs: Record<string, string> = {};
  if (seed.agreed) prefs['is_agree_permission'] = 'true';
  let token: string | undefined;
  if (seed.userId !== undefined) {
    token = await fake.signIn(seed.userId.toString());
    prefs['token'] = token;
    if (!seed.tokenOnly) prefs['userId'] = seed.userId.toString();
  }
  const once = seed.once
    ? ` && !sessionStorage.getItem('hx-e2e-seeded') && (sessionStorage.setItem('hx-e2e-seeded', '1'), true)`
    : '';
  await context.addInitScript(`
    if (window === window.top${once}) {
      for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) {
        localStorage.setItem('CapacitorStorage.' + k, v);
      }
      ${seed.init ?? ''}
    }`);
  return token;
}

/**
 * Opens the built app at its start page as a returning user would find it: the preferences are
 * seeded once, before the first load, so a reload is a new start of the same install.
 */
export async function openApp(browser: Browser, start: AppStart = {}): Promise<PhonePage> {
  const phone = await newPhonePage(browser, { platform: start.platform });
  if (start.version !== undefined) {
    await phone.context.addInitScript(
      `globalThis.__HX_APP_VERSION__ = ${JSON.stringify(start.version)};`,
    );
  }
  await seedSession(phone.context, { userId: start.userId, agreed: start.agreed, once: true });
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
  await seedSession(phone.context, { agreed: true });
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

export interface SignedInStart {
  /** A deep route pushed above the quiet root page, with its argument. */
  route?: string;
  argument?: unknown;
  platform?: TestPlatform;
  /** More script to run before the app's own. */
  init?: string;
}

/**
 * A user signed in on an earlier start (consent given, a session stored, on every load), on a
 * quiet root page (no start-up pop-up, the requests so far forgotten), or on `route` above it.
 */
export async function signedIn(
  browser: Browser,
  userId: number | bigint,
  start: SignedInStart = {},
): Promise<PhonePage> {
  const phone = await newPhonePage(browser, { platform: start.platform });
  await seedSession(phone.context, { userId, agreed: true, init: start.init });
  await startOnRoot(phone);
  if (start.route !== undefined) await openRoute(phone.page, start.route, start.argument);
  return phone;
}

/** `signedIn` on the root page; `init` is more script to run before the app's own. */
export const signedInOnRoot = (
  browser: Browser,
  userId: number | bigint,
  init = '',
): Promise<PhonePage> => signedIn(browser, userId, { init });
