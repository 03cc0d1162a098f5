/*
 * Runs the one-click login page end to end, once as iOS and once as Android. Both tests reach that
 * page through openKitPage, which hides the extra round Android needs. The first test then signs
 * in and checks the page, the stored token and the request the fake server received; the second
 * leaves by the SMS route and by the close item. Route names are read after an exit to show that
 * the app is back on its root.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import {
  newPhonePage,
  openScene,
  routeNames,
  screenshot,
  setUpBrowser,
  stillOnScreen,
  type TestPlatform,
} from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();

/** The stand-in kit's own page, opened by a login start on a phone whose check passes. */
async function openKitPage(platform: TestPlatform) {
  const phone = await newPhonePage(shared.browser, { platform });
  // Init scripts run when a document loads, so the flag has to be registered before openScene
  // navigates.
  await phone.context.addInitScript('globalThis.__HX_ONE_CLICK_ENV__ = true;');
  const { page } = phone;
  await openScene(page, 'app-login-start');
  if (platform === 'android') {
    // Android's check answers later: the first start opens the SMS page, the next one the kit's.
    await startLogin(page);
    await page.getByText('短信验证码登录').waitFor();
    await page.getByRole('button', { name: '返回' }).first().tap();
    // The SMS page must be off the route list before the next start, because startLogin taps
    // controls of the page below.
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  }
  await startLogin(page);
  await page.getByTestId('one-click-page').waitFor();
  return phone;
}

async function startLogin(page: Page): Promise<void> {
  await page.getByText('打开对话框').tap();
  await page.getByText('去登录').tap();
}

/**
 * Hands back just whether a token exists, so its value stays in the browser. An empty string would
 * count as stored, since getItem gives null for a missing key alone.
 */
const stored = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.token') !== null);

describe.each<TestPlatform>(['ios', 'android'])('the one-click page on %s', (platform) => {
  test('"本机号码一键登录" with the agreement ticked signs the phone’s owner in', async () => {
    const { page, logs, errors } = await openKitPage(platform);
    await stillOnScreen(page);
    await screenshot(page, `one-click-page-${platform}`);
    await page.getByTestId('one-click-login').tap();
    // Waiting for the hint proves the tap was handled, which gives the empty request list below
    // its meaning: without the tick, no exchange was sent.
    await page.getByText('请先阅读并勾选协议').waitFor();
    expect(
      await fake.requests().then((r) => r.filter((x) => x.path === '/api/user/getphone')),
    ).toEqual([]);

    await page.getByTestId('one-click-agree').tap();
    await page.getByTestId('one-click-login').tap();
    await page.getByTestId('one-click-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('hx-toast').textContent()).toBe('登录成功');
    await expect.poll(() => stored(page)).toBe(true);
    expect(await routeNames(page)).toEqual(['/']);
    // If no exchange was recorded, the fallback '{}' leaves type undefined, so the test fails on
    // the type comparison instead of inside JSON.parse.
    const [exchange] = (await fake.requests()).filter((r) => r.path === '/api/user/getphone');
    const body = JSON.parse(exchange?.body ?? '{}') as { type: string; token: string };
    expect(body.type).toBe(platform === 'ios' ? '2' : '1');
    // The kit's token reaches the server, never the console.
    expect(logs.join('\n')).not.toContain(body.token);
    expect(errors).toEqual([]);
  });

  test('"其他方式登录" opens the SMS page; the close item ends the flow without a page', async () => {
    const { page } = await openKitPage(platform);
    await page.getByText('其他方式登录').tap();
    await page.getByText('短信验证码登录').waitFor();
    expect(await page.getByTestId('one-click-page').count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    await startLogin(page);
    await page.getByTestId('one-click-close').tap();
    await page.getByTestId('one-click-page').waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['/']);
    // The flow is over: the next start opens the kit's page again.
    await startLogin(page);
    await page.getByTestId('one-click-page').waitFor();
  });
});
