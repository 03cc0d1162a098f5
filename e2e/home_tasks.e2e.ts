import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { noPopups, openApp, signedInOnRoot } from './support/app';
import { type PhonePage, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { pageSettled } from './support/signed_in';

const shared = setUpBrowser();
const ME = 10001;

const signedIn = () => signedInOnRoot(shared.browser, ME);

async function openTasks(phone: PhonePage) {
  await openRoute(phone.page, 'HomeRenWuPage');
  await phone.page.getByTestId('sign-strip').last().waitFor();
}

// One letter per sign-in cell: signed, today's, later.
const STRIP: Record<string, string> = { done: '已', today: '今', later: '-' };

const drawnRoutes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

const cells = (phone: PhonePage) =>
  phone.page
    .locator('[data-sign-cell]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-sign-cell')))
    .then((kinds) => kinds.map((k) => STRIP[k ?? ''] ?? '?').join(''));

const signDays = (count: string, sign: string) =>
  fake.script({ path: '/api/user/signcount', code: 200, data: { count, sign } });

describe('the task centre', () => {
  test.each([
    ['0', '今------'],
    ['3', '已已已今---'],
    ['7', '已已已已已已已'],
    ['12', '已已已已已已已'],
  ])('a sign of %s shows its strip', async (sign, strip) => {
    const phone = await signedIn();
    await signDays('21', sign);
    await openTasks(phone);
    expect(await cells(phone)).toEqual(strip);
    await phone.page.getByText('累计签到21天').waitFor();
    // The demo user's wallet fills the figures.
    await expect
      .poll(() => phone.page.locator('.hx-renwu__earning strong').first().textContent())
      .not.toBe('0');
    await screenshot(phone.page, `tasks_sign_${sign}`);
    expect(phone.errors).toEqual([]);
  });

  test('a sign-in answered 200 toasts and moves the strip on; a refused one leaves it tappable', async () => {
    const phone = await signedIn();
    await signDays('5', '2');
    await openTasks(phone);
    await fake.script({ path: '/api/user/sign', code: 500, message: '签到失败，请稍后重试' });
    await phone.page.getByText('点击签到').tap();
    await phone.page.getByText('签到失败，请稍后重试').waitFor();
    expect(await cells(phone)).toEqual('已已今----');

    await phone.page.getByText('点击签到').tap();
    await phone.page.getByText('签到成功').waitFor();
    await phone.page.getByText('累计签到6天').waitFor();
    expect(await cells(phone)).toEqual('已已已今---');
    const sent = (await fake.requests()).filter((r) => r.path === '/api/user/sign');
    expect(sent).toHaveLength(2);
    await screenshot(phone.page, 'tasks_signed');
  });

  test('task rows show the fake\u2019s states; a done row does nothing', async () => {
    const phone = await signedIn();
    await fake.script({
      path: '/api/task/selectTask',
      code: 200,
      data: {
        dayTasks: [{ taskName: '我要去评论', taskState: 1 }],
        weekTasks: [
          { taskName: '关注1个用户', taskState: 1 },
          { taskName: '发布一个视频 ', taskState: 1 },
        ],
      },
    });
    await openTasks(phone);
    const row = (name: string) => phone.page.locator(`[data-task="${name}"]`);
    await expect.poll(() => row('关注1个用户').textContent()).toContain('已完成');
    expect(await row('我要去评论').textContent()).toContain('已完成');
    expect(await row('发布一个视频').textContent()).toContain('去发布');
    expect(await phone.page.getByText('已完成').count()).toBe(2);

    const routes = await phone.page.locator('[data-route]').count();
    await row('关注1个用户').tap();
    await row('我要去评论').tap();
    expect(await phone.page.locator('[data-route]').count()).toBe(routes);

    // A publishing task opens the publish menu.
    await row('发布一个现货').tap();
    await phone.page.getByRole('dialog', { name: '发布' }).waitFor();
  });

  test('a video task from three pages deep lands on the root\u2019s video tab', async () => {
    await noPopups();
    const { page } = await openApp(shared.browser, { agreed: true, userId: BigInt(ME) });
    await page.getByTestId('tab-bar').waitFor();
    // One page after the other, as a user would: each asks for its sign-in counts first.
    for (let i = 0; i < 3; i++) {
      await openRoute(page, 'HomeRenWuPage');
      await page.getByTestId('sign-strip').nth(i).waitFor({ state: 'attached' });
    }
    expect(await drawnRoutes(page)).toEqual(['index', ...Array<string>(3).fill('HomeRenWuPage')]);
    await page.locator('[data-task="分享文章视频"]').last().tap();
    await expect.poll(() => drawnRoutes(page)).toEqual(['index']);
    await expect
      .poll(() =>
        page.locator('[data-tab-cell][aria-pressed="true"]').getAttribute('data-tab-cell'),
      )
      .toBe('禾视');
    await page.locator('[data-tab="禾视"] [data-feed="recommended"]').waitFor();
  });

  test('the figures, the banner and an invitation task open their pages; the wallet reloads the user', async () => {
    const phone = await signedIn();
    await openTasks(phone);
    const page = phone.page;
    const reloads = async () =>
      (await fake.requests()).filter((r) => r.path === '/api/user/wallet').length;
    // The user (and with it the wallet) has loaded once the figures show.
    await expect
      .poll(() => page.locator('.hx-renwu__earning strong').first().textContent())
      .not.toBe('0');
    await fake.clearRequests();
    const back = async (route: string) => {
      await page.locator(`[data-route="${route}"]`).getByTestId('hx-app-bar-back').tap();
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
    };

    // The wallet reloads the user itself on opening; count only what the return asks for.
    const walletsOwn = page.waitForResponse((r) => r.url().endsWith('/api/user/wallet'));
    await page.getByText('金币收益 >').tap();
    await page.locator('[data-route="MinMoneyPage"]').waitFor();
    await walletsOwn;
    await fake.clearRequests();
    await back('MinMoneyPage');
    await expect.poll(reloads).toBe(1);

    await page.locator('.hx-renwu__banner').tap();
    await page.locator('[data-route="MinVipPage"]').waitFor();
    await back('MinVipPage');

    await page.locator('[data-task="邀请好友注册"]').tap();
    await page.locator('[data-route="MinYaoQingFriendsPage"]').waitFor();
    await back('MinYaoQingFriendsPage');
    expect(phone.errors).toEqual([]);
  });

  test('the title turns black once the header has scrolled away', async () => {
    const phone = await signedIn();
    await openTasks(phone);
    const title = phone.page.getByText('任务中心');
    const color = () => title.evaluate((el) => getComputedStyle(el).color);
    expect(await color()).toBe('rgb(255, 255, 255)');
    await phone.page.getByTestId('ren-wu-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(color).toBe('rgb(0, 0, 0)');
    await pageSettled(phone.page);
    await screenshot(phone.page, 'tasks_scrolled');
    await phone.page.getByTestId('ren-wu-scroll').evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(color).toBe('rgb(255, 255, 255)');
  });

  test('a failed count load offers a retry', async () => {
    const phone = await signedIn();
    await fake.script({ path: '/api/user/signcount', code: 500, message: '服务繁忙' });
    await openRoute(phone.page, 'HomeRenWuPage');
    await phone.page.getByText('签到信息加载失败').waitFor();
    await screenshot(phone.page, 'tasks_count_failed');
    await phone.page.getByText('点击重试').tap();
    await phone.page.getByTestId('sign-strip').last().waitFor();
  });
});
