import type { Page, Request } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { openApp, pressBack, requestPaths, startOnRoot } from './support/app';
import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';

const shared = setUpBrowser();
const WAIT = { timeout: 15_000 };
const DEMO = 10001n;

const count = async (path: string) => (await requestPaths()).filter((p) => p === path).length;
const follows = (page: Page) => page.locator('[data-route="FollowUsersPage"]');
const row = (page: Page, name: string) =>
  follows(page).getByTestId('user-row').filter({ hasText: name });

async function signedIn(): Promise<Page> {
  const phone = await openApp(shared.browser, { agreed: true, userId: DEMO });
  await startOnRoot(phone);
  return phone.page;
}

describe('follows, fans and interested users', () => {
  test('a counter opens its tab; a row opens the shop, coming back reloads; the tab reloads the user', async () => {
    const page = await signedIn();
    await page.locator('[data-tab-cell="我的"]').tap();
    await page.getByTestId('min-header').waitFor(WAIT);
    await expect.poll(() => count('POST /api/user/get/login'), WAIT).toBe(1);
    await page.locator('[data-counter="粉丝"]').tap();
    await follows(page).getByText('我的粉丝').waitFor(WAIT);
    await follows(page).getByTestId('user-row').first().waitFor(WAIT);
    expect(await count('POST /api/follow/selectfans')).toBe(1);
    expect(await follows(page).getByRole('tab', { selected: true }).textContent()).toBe('粉丝');
    await screenshot(page, 'follow-users-fans');

    const first = follows(page).getByTestId('user-row').first();
    const name = (await first.locator('.hx-user-item__name').textContent()) ?? '';
    const shopLoads = await count('POST /api/user/get/login');
    await first.locator('.hx-user-item__name').tap();
    const shop = page.locator('[data-route="ShopHomePage"]');
    await expect.poll(() => shop.getByTestId('min-name').textContent(), WAIT).toBe(name);
    expect(await count('POST /api/user/get/login')).toBe(shopLoads + 1);
    await shop.getByTestId('shop-follow').tap();
    await page
      .getByText(/^已(取消)?关注$/)
      .first()
      .waitFor(WAIT);
    await shop.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => count('POST /api/follow/selectfans'), WAIT).toBe(2);

    // The interested users: all in one page of 10000.
    await follows(page).getByText('意向', { exact: true }).tap();
    await follows(page).getByText('意向用户').waitFor(WAIT);
    await expect
      .poll(
        async () =>
          (await fake.requests())
            .filter((r) => r.path === '/api/alike/alikeUser')
            .map((r) => r.body),
        WAIT,
      )
      .toEqual([JSON.stringify({ page: 1, size: 10000, uid: Number(DEMO) })]);

    const before = await count('POST /api/user/get/login');
    await pressBack(page);
    await follows(page).waitFor({ state: 'detached' });
    await expect.poll(() => count('POST /api/user/get/login'), WAIT).toBe(before + 1);
  });

  test('a failed list shows the failure with a retry, whatever the failure, and the retry loads it', async () => {
    const page = await signedIn();
    const path = '/api/follow/selectfollow';
    const failures = [
      { path, status: 500 },
      { path, code: 500, message: '服务繁忙' },
      { path, body: '<html>bad gateway</html>', contentType: 'text/html' },
      // The browser sends a request whose connection dropped again by itself, several times
      // over: enough drops for it to give up.
      { path, drop: true, times: 12 },
    ];
    const failed = follows(page).getByTestId('hx-state-error');
    const retry = failed.getByRole('button', { name: '点击重试' });
    for (const [i, failure] of failures.entries()) {
      await fake.script(failure);
      const ours = { predicate: (r: Request) => r.url().endsWith(path), ...WAIT };
      const answered = Promise.race([
        page.waitForEvent('requestfinished', ours),
        page.waitForEvent('requestfailed', ours),
      ]);
      if (i === 0) await openRoute(page, 'FollowUsersPage', 2n);
      else await retry.tap();
      await answered;
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      await failed.getByText('加载失败').waitFor(WAIT);
      expect(await follows(page).getByText('我的关注').count()).toBe(1);
      expect(await follows(page).getByTestId('user-row').count()).toBe(0);
      if (i === 0) await screenshot(page, 'follow-users-failed');
    }
    // Drops the browser did not use up are still scripted: retry until the list is in.
    const rows = follows(page).getByTestId('user-row');
    await expect
      .poll(async () => {
        if ((await rows.count()) > 0) return true;
        if ((await retry.count()) > 0) await retry.tap();
        return false;
      }, WAIT)
      .toBe(true);
    expect(await failed.count()).toBe(0);
  });

  test('argument 2 opens on follows; rows take "state"; unfollowing keeps the row', async () => {
    const page = await signedIn();
    await fake.script({
      path: '/api/follow/selectfollow',
      code: 200,
      data: [
        { id: 10003, name: 'a', state: 1 },
        { id: 10004, name: 'b', attentionState: 1 },
      ],
    });
    await openRoute(page, 'FollowUsersPage', 2n);
    await row(page, 'a').waitFor(WAIT);
    expect(await follows(page).getByText('我的关注').count()).toBe(1);
    expect(await count('POST /api/follow/selectfans')).toBe(0);
    expect(await row(page, 'a').getByRole('button').textContent()).toBe('取消关注');
    expect(await row(page, 'b').getByRole('button').textContent()).toBe('关注');
    await screenshot(page, 'follow-users-follows');

    await row(page, 'a').getByRole('button').tap();
    await page.getByText('已取消关注').waitFor(WAIT);
    expect(await row(page, 'a').getByRole('button').textContent()).toBe('关注');
    expect(await count('POST /api/follow/selectfollow')).toBe(1);
    expect(await follows(page).getByTestId('user-row').count()).toBe(2);
    expect((await fake.requests()).find((r) => r.path === '/api/follow/onfollow')?.body).toBe(
      '{"userdid":10003}',
    );
  });

  test('a swipe moves between the three tabs, each list loading as it comes on screen', async () => {
    const page = await signedIn();
    await openRoute(page, 'FollowUsersPage', 1n);
    await follows(page).getByText('我的粉丝').waitFor(WAIT);
    const selected = () => follows(page).getByRole('tab', { selected: true }).textContent();
    // A finger drawn across the lists: to the left shows the next tab, to the right the one before.
    const swipe = async (toNext: boolean) => {
      const body = (await follows(page).getByTestId('hx-scaffold-body').boundingBox())!;
      const y = body.y + body.height / 2;
      const from = toNext ? body.width - 60 : 60;
      const step = toNext ? -25 : 25;
      const at = (x: number) => [{ x, y, id: 1 }];
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(from + i * step),
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };
    const steps: [boolean, string, string, string][] = [
      [true, '关注', '我的关注', 'POST /api/follow/selectfollow'],
      [false, '粉丝', '我的粉丝', 'POST /api/follow/selectfans'],
      [false, '意向', '意向用户', 'POST /api/alike/alikeUser'],
    ];
    for (const [toNext, tab, heading, path] of steps) {
      const before = await count(path);
      await swipe(toNext);
      await expect.poll(selected, WAIT).toBe(tab);
      await follows(page).getByText(heading).waitFor(WAIT);
      await expect.poll(() => count(path), WAIT).toBe(before + 1);
    }
    await screenshot(page, 'follow-users-swiped');
  });
});
