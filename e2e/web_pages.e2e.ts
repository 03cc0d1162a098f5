import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { gotoRoot, signedInOnRoot } from './support/app';
import {
  baseUrl,
  newPhonePage,
  routeNames,
  screenshot,
  setUpBrowser,
  stillOnScreen,
  webFrontUrl,
} from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';

const shared = setUpBrowser();

type Probe = { __hxEvents: { log: string[]; fire(name: string, value?: number): boolean } };
const fire = (page: Page, name: string, value?: number) =>
  page.evaluate(([n, v]) => (globalThis as unknown as Probe).__hxEvents.fire(n!, v as number), [
    name,
    value,
  ] as const);

const web = webFrontUrl;

async function openWebPage(route: 'H5Page' | 'FaxianWebviewPage', url: string, title: string) {
  const phone = await newPhonePage(shared.browser);
  await gotoRoot(phone);
  await openRoute(phone.page, route, { url, title });
  const frame = phone.page.frameLocator(`[data-route="${route}"] iframe`);
  return { ...phone, frame };
}

const loadingGone = (page: Page) => page.getByTestId('hx-loading').waitFor({ state: 'detached' });

describe('H5Page', () => {
  test.each([
    ['the app bar arrow', (page: Page) => page.getByRole('button', { name: '返回' }).last().tap()],
    ['the back key', (page: Page) => page.evaluate(() => history.back())],
  ])(
    'two links inside: two backs step back through them, a third closes (%s)',
    async (_way, back) => {
      const { page, frame, logs, errors } = await openWebPage(
        'H5Page',
        `${web()}/#/userProtocol`,
        '《用户协议》',
      );
      await frame.getByText('禾旭用户协议').waitFor();
      await loadingGone(page);
      await screenshot(page, 'h5-page');

      // One link moves the page's hash, the next loads another page.
      await frame.locator('#to-privacy').tap();
      await frame.getByText('禾旭隐私政策').waitFor();
      await frame.locator('#to-rules').tap();
      await frame.getByText('平台交易规则').waitFor();

      await back(page);
      await frame.getByText('禾旭隐私政策').waitFor();
      await back(page);
      await frame.getByText('禾旭用户协议').waitFor();
      expect(await routeNames(page)).toEqual(['index', 'H5Page']);
      await back(page);
      await expect.poll(() => routeNames(page)).toEqual(['index']);
      expect(logs.join('\n')).not.toContain('/h5');
      expect(errors).toEqual([]);
    },
  );

  test('closing the page before its first load ends hides the loading indicator', async () => {
    await fake.script({ path: '/h5/doc/rules', delayMs: 5000 });
    const { page } = await openWebPage('H5Page', `${web()}/doc/rules`, '加载中');
    await page.getByTestId('hx-loading').waitFor();
    // The page stays usable while it loads: the arrow takes the tap.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeNames(page)).toEqual(['index']);
    await loadingGone(page);
  });

  test('a data page shown here cannot call the app', async () => {
    const { page, frame } = await openWebPage('H5Page', `${web()}/#/shopPrice`, '行情');
    await frame.locator('#login').tap();
    // Nothing may follow the tap: give a channel call time to arrive.
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual(['index', 'H5Page']);
  });

  test.each([
    ['javascript:alert(1)', '链接'],
    ['', ''],
  ])('%j is not loaded; the page says so and shows no loading', async (url, title) => {
    const { page } = await openWebPage('H5Page', url, title);
    await page.getByText('无法打开此页面').waitFor();
    await loadingGone(page);
  });
});

describe('FaxianWebviewPage', () => {
  test('"LoginApp" starts the login; "APPOpenVip" opens the membership sheet; PayState 0 runs setVip(1)', async () => {
    const { page, frame, logs, errors } = await openWebPage(
      'FaxianWebviewPage',
      `${web()}/#/shopPrice?token=tk-secret-123&isvip=0`,
      '粮价行情',
    );
    await frame.getByText('会员：否').waitFor();
    await loadingGone(page);
    await screenshot(page, 'faxian-webview-page');

    await fire(page, 'PayState', -1);
    // A failed payment changes nothing: give a reload time to show.
    await page.waitForTimeout(300);
    expect(await frame.locator('#vip').textContent()).toBe('会员：否');
    await fire(page, 'PayState', 0);
    await frame.getByText('会员：是').waitFor();

    await frame.locator('#open-vip').tap();
    await page.getByTestId('open-vip-sheet').waitFor();
    await stillOnScreen(page, page.getByTestId('open-vip-sheet'));
    await screenshot(page, 'faxian-open-vip-sheet');
    await page.getByTestId('hx-overlay-dialog-mask').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('open-vip-sheet').waitFor({ state: 'detached' });

    await frame.locator('#login').tap();
    await expect.poll(() => routeNames(page)).toEqual(['index', 'FaxianWebviewPage', 'LoginPage']);
    // The address carries the session token: it is never printed.
    expect(logs.join('\n')).not.toContain('token=');
    expect(logs.join('\n')).not.toContain('tk-secret-123');
    expect(errors).toEqual([]);
  });

  test('a frame of another site inside the page, or a message not from the frame, calls nothing', async () => {
    const { page, frame } = await openWebPage('FaxianWebviewPage', `${web()}/doc/embed`, '合作');
    const inner = frame.frameLocator('#embedded');
    await inner.getByText('第三方内容').waitFor();
    await inner.locator('#fake-login').tap();
    await page.evaluate(() => window.postMessage({ channel: 'LoginApp', message: '' }, '*'));
    // Nothing may follow: give the calls time to arrive.
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual(['index', 'FaxianWebviewPage']);
    expect(await page.getByTestId('open-vip-sheet').count()).toBe(0);
  });

  test('back with the sheet open closes the sheet first, then the page', async () => {
    const { page, frame } = await openWebPage('FaxianWebviewPage', `${web()}/#/carInfo`, '到车');
    // The page has come in and its own script has drawn the buttons.
    await loadingGone(page);
    await stillOnScreen(page, page.locator('[data-route="FaxianWebviewPage"]'));
    await frame.locator('#open-vip').tap();
    await page.getByTestId('open-vip-sheet').waitFor();
    await page.evaluate(() => history.back());
    await page.getByTestId('open-vip-sheet').waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['index', 'FaxianWebviewPage']);
    await page.evaluate(() => history.back());
    await expect.poll(() => routeNames(page)).toEqual(['index']);
  });
});

describe('what a page shown in the app can reach', () => {
  test('a data page of the web front reads none of the app: its storage, its window, its token', async () => {
    const phone = await signedInOnRoot(shared.browser, 10001);
    const { page } = phone;
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(token).toBeTruthy();
    await openRoute(page, 'FaxianWebviewPage', { url: `${web()}/#/shopPrice`, title: '行情' });
    const frameLocator = page.frameLocator('[data-route="FaxianWebviewPage"] iframe');
    await frameLocator.getByText('粮价行情').waitFor();
    const frame = page.frames().find((f) => f.url().startsWith(web()));
    expect(new URL(frame!.url()).origin).not.toBe(new URL(baseUrl()).origin);
    const reach = await frame!.evaluate(() => {
      const tries: Record<string, () => unknown> = {
        storage: () => parent.localStorage.getItem('CapacitorStorage.token'),
        window: () => parent.document.title,
        open: () => (parent as unknown as { __hxOpenRoute?: unknown }).__hxOpenRoute ?? 'none',
      };
      return Object.fromEntries(
        Object.entries(tries).map(([k, f]) => {
          try {
            return [k, `read ${String(f())}`];
          } catch {
            return [k, 'refused'];
          }
        }),
      );
    });
    expect(reach).toEqual({ storage: 'refused', window: 'refused', open: 'refused' });
  });

  test("the fake's control path answers no page, the app's own included", async () => {
    const phone = await newPhonePage(shared.browser);
    await gotoRoot(phone);
    const statuses = await phone.page.evaluate(async () => {
      const post = { method: 'POST', headers: { 'Content-Type': 'application/json' } };
      return Promise.all([
        fetch('/__fake/sign-in', { ...post, body: '{"userId": 10001}' }),
        fetch('/__fake/requests'),
        fetch('/__fake/script', { ...post, body: '{"path": "/api/update/app", "status": 500}' }),
        fetch('/__fake/wallet', { ...post, body: '{"userId": 10001, "gold": 1}' }),
      ]).then((replies) => replies.map((r) => r.status));
    });
    expect(statuses).toEqual([403, 403, 403, 403]);
  });
});
