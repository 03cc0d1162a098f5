/*
 * Checks the root page's tab bar, its unread badge and the two menus, signed out and signed in.
 * Tests tap a cell, then count requests by their exact path to see what the change of tab set off.
 * Because those counts run on from the start of the app, an expected number includes the earlier
 * steps of the same test. Login starts are counted through a call recorded by the one-click kit,
 * and scripted replies decide what the badge shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { noPopups, openApp, pressBack, requestPaths, type ShellProbe } from './support/app';
import { screenshot, setUpBrowser, stillOnScreen } from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();

// The app's requests race each other; give them time under load.
const WAIT = { timeout: 10_000 };

const DEMO = 10001n;
const SUMMARY = 'GET /api/message/center/last/message';
const POPS = 'POST /api/activity/list';

const cell = (page: Page, label: string) => page.locator(`[data-tab-cell="${label}"]`);
/**
 * getAttribute throws if its locator matches more than one element, so this also fails when two
 * cells are marked as selected.
 */
const selected = (page: Page) =>
  page.getByTestId('tab-bar').locator('[aria-pressed="true"]').getAttribute('data-tab-cell');
/**
 * Method and path must match in full, so a longer path with the same beginning is not counted.
 */
const count = async (path: string) => (await requestPaths()).filter((p) => p === path).length;
/**
 * A login start makes this call, but so does the app's own start-up. The count is therefore one
 * higher than the number of logins.
 */
const loginChecks = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as ShellProbe).__hxKits.oneClick.calls.filter(
        (c) => c === 'checkEnvAvailableAndroid',
      ).length,
  );

describe('bottom tabs', () => {
  test('signed out: "消息", "我的" and the publish cell start the login and keep the tab', async () => {
    const { page } = await openApp(shared.browser, { agreed: true });
    await page.getByTestId('tab-bar').waitFor();
    // The start-up's own call has to be in before the first tap, or the counts below would be off
    // by one.
    await expect.poll(() => loginChecks(page), WAIT).toBe(1);
    const login = page.locator('[data-route="LoginPage"]');
    for (const [i, label] of ['消息', '我的', '发布'].entries()) {
      await cell(page, label).tap();
      await login.waitFor();
      // The three labels give 2, 3 and 4: one call from the start-up and one more for each tap so
      // far.
      expect(await loginChecks(page)).toBe(2 + i);
      expect(await selected(page)).toBe('首页');
      await pressBack(page);
      await login.waitFor({ state: 'detached' });
    }
    // The publish cell led to the login instead of its menu.
    expect(await page.getByRole('dialog', { name: '发布' }).count()).toBe(0);
    expect(await count(SUMMARY)).toBe(0);

    // Without a session the home tab asks for no pop-ups and the badge asks nothing.
    await cell(page, '禾视').tap();
    await cell(page, '首页').tap();
    // Nothing may be asked for: give a request time to arrive.
    await page.waitForTimeout(300);
    expect(await count(POPS)).toBe(0);
    expect(await count(SUMMARY)).toBe(0);
  });

  test('signed in: every change reloads the badge once; the selected tab does nothing', async () => {
    // The replies are used up in order, one for each summary request: the start gets 3, the video
    // tab 0, the return home 120, and the messages tab the two failures.
    await fake.script(
      {
        path: '/api/message/center/last/message',
        code: 200,
        data: { sysUnReadCount: 3, hdUnReadCount: 0 },
      },
      {
        path: '/api/message/center/last/message',
        code: 200,
        data: { sysUnReadCount: 0, hdUnReadCount: 0, friendUnReadCount: 0 },
      },
      {
        path: '/api/message/center/last/message',
        code: 200,
        data: { sysUnReadCount: 100, hdUnReadCount: 20 },
      },
      // The badge's and the messages tab's own.
      { path: '/api/message/center/last/message', status: 500, times: 2 },
    );
    await noPopups();
    const { page } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    const badge = page.getByTestId('unread-badge');
    // The sum is 3 + 0. The reply has no friendUnReadCount, and a missing count must not spoil the
    // total.
    await expect.poll(() => badge.textContent(), WAIT).toBe('3');
    await expect.poll(() => count(POPS), WAIT).toBe(1);
    await screenshot(page, 'shell-tabs-white');

    await cell(page, '首页').tap();
    // The selected tab asks nothing: give a request time to arrive.
    await page.waitForTimeout(300);
    expect(await count(SUMMARY)).toBe(1);

    await cell(page, '禾视').tap();
    await expect.poll(() => count(SUMMARY), WAIT).toBe(2);
    // A total of zero takes the badge away instead of showing "0".
    await badge.waitFor({ state: 'detached' });
    expect(
      await page.getByTestId('tab-bar').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(0, 0, 0)');
    await screenshot(page, 'shell-tabs-black');

    await cell(page, '首页').tap();
    // 100 + 20 is shown in full as 120, with no upper limit such as "99+".
    await expect.poll(() => badge.textContent(), WAIT).toBe('120');
    expect(await count(SUMMARY)).toBe(3);
    await expect.poll(() => count(POPS), WAIT).toBe(2);

    // A failed summary keeps the badge as it was; the messages tab loads one of its own.
    await cell(page, '消息').tap();
    // Three summaries came before. This tap adds the badge's own and that of the messages tab,
    // which makes five.
    await expect.poll(() => count(SUMMARY), WAIT).toBe(5);
    await page.getByText('点击重试').waitFor();
    // The badge must stay: give a change time to show.
    await page.waitForTimeout(300);
    expect(await badge.textContent()).toBe('120');

    await cell(page, '我的').tap();
    await page.getByTestId('min-header').waitFor();
    expect(await selected(page)).toBe('我的');
    // The personal tab adds one request, the badge's, to the five before.
    expect(await count(SUMMARY)).toBe(6);
    // One pop-up request came from the start and one from the return to the home tab; the other
    // tabs add none.
    expect(await count(POPS)).toBe(2);
  });
});

describe('menus', () => {
  test('the side menu: mask, rows, sign-out after confirmation whatever the server answers', async () => {
    // The server refuses the sign-out, yet the session on the device must end all the same.
    await fake.script({ path: '/api/user/logout', status: 500 });
    await noPopups();
    const { page } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    await page.getByTestId('unread-badge').waitFor();
    await page.getByLabel('菜单').tap();
    await page.getByTestId('drawer-mask').waitFor();
    await stillOnScreen(page, page.getByText('退出登录'));
    await screenshot(page, 'shell-side-menu');

    await page.getByTestId('drawer-mask').tap();
    await page.getByTestId('drawer-mask').waitFor({ state: 'detached' });

    await page.getByLabel('菜单').tap();
    await page.getByText('退出登录').tap();
    await page.getByTestId('drawer-mask').waitFor({ state: 'detached' });
    await page.getByText('确定退出登录吗').waitFor();
    await page.getByText('取消').tap();
    await page.getByText('确定退出登录吗').waitFor({ state: 'detached' });
    // Cancelling sends nothing. The dialog is gone by now, so its answer has been handled.
    expect(await count('POST /api/user/logout')).toBe(0);

    await page.getByLabel('菜单').tap();
    await page.getByText('退出登录').tap();
    // The exact match keeps the question "确定退出登录吗", which contains the same word, out of the
    // search.
    await page.getByText('确定', { exact: true }).tap();
    await expect.poll(() => count('POST /api/user/logout'), WAIT).toBe(1);
    // The token is removed after the request was seen, so it is polled for and not read once.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.token')), WAIT)
      .toBeNull();
    // The signed-out user's count goes with the session.
    await page.getByTestId('unread-badge').waitFor({ state: 'detached' });
    await cell(page, '消息').tap();
    // The start-up made one call. The second shows that the messages tab now starts the login, as
    // for a signed-out user.
    await expect.poll(() => loginChecks(page), WAIT).toBe(2);
  });

  test('the publish menu: the page behind stays as it is; the close button and the entries close it', async () => {
    await noPopups();
    const { page } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    await page.getByTestId('unread-badge').waitFor();
    const menu = page.getByRole('dialog', { name: '发布' });
    await cell(page, '发布').tap();
    await menu.getByText('严选商家·海量粮源').waitFor();
    await stillOnScreen(page, menu);
    await screenshot(page, 'shell-publish-menu');
    // The publish cell opens a menu and is not a tab, so the home tab stays selected beneath it.
    expect(await selected(page)).toBe('首页');

    await page.touchscreen.tap(180, 100);
    // The menu must stay open: give it time to close if it would.
    await page.waitForTimeout(300);
    expect(await menu.isVisible()).toBe(true);
    await page.getByRole('button', { name: '关闭' }).tap();
    await menu.waitFor({ state: 'detached' });

    await cell(page, '发布').tap();
    // The entry is looked up inside the dialog, and tapping it must also take the menu away.
    await menu.getByText('发布采购').tap();
    await menu.waitFor({ state: 'detached' });
  });
});
