import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { noPopups, openApp } from './support/app';
import { setUpBrowser } from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();

const DEMO = 10001n;
/** Far below the client's own time-out, far above what clearing the session locally takes. */
const SLOW_SERVER_MS = 30_000;
const WAIT = { timeout: 10_000 };

const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

const logoutRequests = async () =>
  (await fake.requests()).filter((r) => r.method === 'POST' && r.path === '/api/user/logout');

describe('signing out from the side menu', () => {
  test('with a slow server the session goes at once; the server hears the token it had', async () => {
    await noPopups();
    const { page } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    await page.getByTestId('unread-badge').waitFor();
    const token = await storedToken(page);
    expect(token).toBeTruthy();
    await fake.script({ path: '/api/user/logout', delayMs: SLOW_SERVER_MS });

    await page.getByLabel('菜单').tap();
    await page.getByText('退出登录').tap();
    await page.getByText('确定', { exact: true }).tap();
    await expect.poll(() => storedToken(page), WAIT).toBeNull();
    await page.getByTestId('unread-badge').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(async () => (await logoutRequests()).length, WAIT).toBe(1);
    expect((await logoutRequests())[0]!.headers['authorization']).toBe(token);

    // The app closed before the server answers opens signed out.
    await page.reload();
    await page.getByTestId('tab-bar').waitFor();
    expect(await storedToken(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userId'))).toBeNull();
  });
});
