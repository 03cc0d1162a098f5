import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { signedInOnRoot } from './support/app';
import { baseUrl, routeNames, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { pullUp } from './support/pull_down';
import { pageSettled } from './support/signed_in';

const shared = setUpBrowser();
const DEMO_USER = 10001;

const signedIn = () => signedInOnRoot(shared.browser, DEMO_USER);

/** The list requests of one session, in the order sent: [page, size]. */
async function listRequests(session: number): Promise<[number, number][]> {
  return (await fake.requests())
    .filter((r) => r.path === '/api/message/center/list' && r.query['session'] === `${session}`)
    .map((r) => [Number(r.query['page']), Number(r.query['size'])]);
}

/** Lets the list see its footer and gives it a moment to (wrongly) ask for more. */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  // Checks that nothing more is sent.
  await page.waitForTimeout(600);
}

/** Scrolls the list down once with the wheel, as a user reaching its end does. */
async function scrollDown(page: Page): Promise<void> {
  const list = page.locator('.hx-msg-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await list.hover();
  await page.mouse.wheel(0, 400);
}

describe('message lists', () => {
  test('system notices come one per page; a failed page is asked for again', async () => {
    const { page, errors } = await signedIn();
    await openRoute(page, 'FaxianSystemPage');
    const notices = page.getByTestId('notice');
    await notices.first().waitFor();
    // One notice at opening: the footer is in view at once, yet only a pull-up asks for more.
    await quiet(page);
    expect(await listRequests(1)).toEqual([[1, 1]]);
    expect(await notices.count()).toBe(1);
    await pullUp(page.locator('.hx-msg-list'));
    await expect.poll(() => notices.count()).toBe(2);
    expect(await listRequests(1)).toEqual([
      [1, 1],
      [2, 1],
    ]);
    await expect.poll(() => notices.nth(1).textContent()).toContain('会员权益');
    await screenshot(page, 'messages-system');

    await fake.script({ path: '/api/message/center/list', code: 500, message: '服务器忙' });
    await scrollDown(page);
    await page.getByText('服务器忙').waitFor();
    await scrollDown(page);
    await expect.poll(() => notices.count()).toBe(3);
    expect((await listRequests(1)).map(([p]) => p)).toEqual([1, 2, 3, 3]);
    expect(errors).toEqual([]);
  });

  test('interactions come ten per page, each with its sender and time', async () => {
    const { page } = await signedIn();
    await openRoute(page, 'FaxianHudongPage');
    const rows = page.getByTestId('interaction');
    await rows.first().waitFor();
    await screenshot(page, 'messages-interactions');
    await scrollDown(page);
    await expect.poll(() => rows.count()).toBe(15);
    expect(await listRequests(2)).toEqual([
      [1, 10],
      [2, 10],
    ]);
    await expect.poll(() => rows.first().textContent()).toMatch(/(今天|昨天) \d\d:\d\d/);
  });

  test('a new friend is followed back and unfollowed again', async () => {
    const { page } = await signedIn();
    await openRoute(page, 'FaxainNewFriendPage');
    const rows = page.getByTestId('new-friend');
    await rows.first().waitFor();
    // Wait for the follow list, then take a sender the user does not follow yet.
    await expect.poll(() => page.getByText('取消关注').count()).toBeGreaterThan(0);
    await screenshot(page, 'messages-new-friends');
    const index = await rows.evaluateAll((els) =>
      els.findIndex((e) => e.querySelector('button')?.textContent === '回关'),
    );
    expect(index).toBeGreaterThanOrEqual(0);
    const target = rows.nth(index);
    await fake.clearRequests();
    await target.getByRole('button').tap();
    await expect.poll(() => target.getByRole('button').textContent()).toBe('取消关注');
    const follow = (await fake.requests()).find((r) => r.path === '/api/follow/onfollow');
    expect(follow?.body).toMatch(/^\{"userdid":\d+\}$/);
    await target.getByRole('button').tap();
    await expect.poll(() => target.getByRole('button').textContent()).toBe('回关');
  });

  test('a sender without a readable avatar shows the default head', async () => {
    const { page } = await signedIn();
    const head = `${baseUrl()}/media/avatar/1.svg`;
    const row = (id: number, exta: string | null) => ({
      id,
      fromUserId: 10002 + id,
      title: `粮友${id}`,
      content: '赞了你的视频',
      createTime: '2024-03-01 08:30:00',
      session: 2,
      exta,
    });
    // The five rows, then an empty next page for the footer.
    await fake.script(
      {
        path: '/api/message/center/list',
        code: 200,
        data: [
          row(1, null),
          row(2, 'not json'),
          row(3, '[1,2]'),
          row(4, '{"headImg":7}'),
          row(5, JSON.stringify({ headImg: head })),
        ],
      },
      { path: '/api/message/center/list', code: 200, data: [] },
    );
    await openRoute(page, 'FaxianHudongPage');
    const rows = page.getByTestId('interaction');
    await expect.poll(() => rows.count()).toBe(5);
    // A picture shows the loading placeholder until it has loaded.
    const sources = () =>
      rows.evaluateAll((els) => els.map((e) => e.querySelector('img')?.getAttribute('src') ?? ''));
    await expect
      .poll(async () => (await sources()).map((s) => (s === head ? 'head' : s.split('/').pop())))
      .toEqual(['p_head.png', 'p_head.png', 'p_head.png', 'p_head.png', 'head']);
    await expect.poll(() => rows.first().textContent()).toContain('2024-03-01 08:30');
    await screenshot(page, 'messages-default-avatars');
  });

  test('a first page that fails offers a retry; a user without messages sees the empty list', async () => {
    const { page } = await signedIn();
    await fake.script({ path: '/api/message/center/list', code: 500, message: '服务器忙' });
    await openRoute(page, 'FaxianSystemPage');
    await page.getByText('点击重试').waitFor();
    await page.getByTestId('hx-toast').waitFor({ state: 'detached' });
    await screenshot(page, 'messages-list-failed');
    await page.getByText('点击重试').tap();
    await page.getByTestId('notice').waitFor();
    await quiet(page);
    expect(await listRequests(1)).toEqual([
      [1, 1],
      [1, 1],
    ]);

    await fake.script({ path: '/api/message/center/list', code: 200, data: [] });
    await openRoute(page, 'FaxianHudongPage');
    await page.getByText('暂无消息').waitFor();
    await screenshot(page, 'messages-list-empty');
  });
});

const WAIT = { timeout: 10_000 };

describe('the messages tab', () => {
  test('the categories show their latest message; a tap opens the list, marks it read and updates the badge', async () => {
    const { page, errors } = await signedIn();
    const badge = page.getByTestId('unread-badge');
    // The demo trader has 2 unread notices, 3 interactions and 2 new friends.
    await expect.poll(() => badge.textContent(), WAIT).toBe('7');
    await page.locator('[data-tab-cell="消息"]').tap();

    const friends = page.getByTestId('faxian-row-3');
    await friends.waitFor();
    const rows = await Promise.all(
      [1, 3, 2].map((s) => page.getByTestId(`faxian-row-${s}`).textContent()),
    );
    expect(rows[0]).toMatch(/^系统通知您发布的现货信息已通过审核.*(今天|昨天) \d\d:\d\d2$/);
    expect(rows[1]).toMatch(/^新朋友\S+ 关注了你(今天|昨天) \d\d:\d\d2$/);
    expect(rows[2]).toMatch(/^互动消息.+(今天|昨天) \d\d:\d\d3$/);
    await screenshot(page, 'messages-tab');

    await fake.clearRequests();
    await friends.tap();
    await page
      .locator('[data-route="FaxainNewFriendPage"]')
      .getByText('关注了您')
      .first()
      .waitFor();
    await expect.poll(() => badge.textContent(), WAIT).toBe('5');
    const update = (await fake.requests()).filter((r) => r.path === '/api/message/center/update');
    expect(update.map((r) => r.body)).toEqual(['{"session":3,"msgId":null}']);

    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeNames(page), WAIT).toEqual(['index']);
    expect(await friends.getByTestId('unread-pill').count()).toBe(0);
    expect(await page.getByTestId('faxian-row-2').getByTestId('unread-pill').textContent()).toBe(
      '3',
    );
    await pageSettled(page);
    await screenshot(page, 'messages-tab-read');
    expect(errors).toEqual([]);
  });
});
