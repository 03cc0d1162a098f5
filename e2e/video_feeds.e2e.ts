import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { noPopups, openApp, pressBack } from './support/app';
import { baseUrl, routeNames, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { pullDown } from './support/pull_down';

const shared = setUpBrowser();
const DEMO = 10001; // a member who follows a dozen traders
const NON_MEMBER = 10002;
const WAIT = { timeout: 15_000 };
const RECOMMENDED = '/api/video/lab/timeranking';
const FOLLOW = '/api/video/attention';

/** More videos than the seed's: the recommended feed, or the follow feed of `followedBy`. */
async function addVideos(count: number, followedBy?: number): Promise<void> {
  const res = await fetch(`${baseUrl()}/__fake/videos`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count, followedBy }),
  });
  if (!res.ok) throw new Error(`videos control: ${res.status}`);
}

/** The page numbers the app asked `path` for, in order. */
async function pagesAsked(path: string): Promise<number[]> {
  return (await fake.requests())
    .filter((r) => r.path === path)
    .map((r) => (JSON.parse(r.body ?? '{}') as { page: number }).page);
}

const videoTab = (page: Page) => page.locator('[data-tab="禾视"]');
const feed = (page: Page, kind: 'recommended' | 'follow') =>
  videoTab(page).locator(`[data-feed="${kind}"]`);
const pager = (page: Page, kind: 'recommended' | 'follow') =>
  feed(page, kind).getByTestId('video-pager');

async function openVideoTab(userId?: number, init?: (page: Page) => Promise<void>) {
  await noPopups();
  const phone = await openApp(shared.browser, {
    agreed: true,
    userId: userId === undefined ? undefined : BigInt(userId),
  });
  await init?.(phone.page);
  await phone.page.locator('[data-tab-cell="禾视"]').tap();
  return phone;
}

/** One swipe up to the next video; waits until the pager calls it the current one. */
async function swipeUp(page: Page, kind: 'recommended' | 'follow'): Promise<number> {
  const el = pager(page, kind);
  const from = Number(await el.getAttribute('data-index'));
  await el.evaluate((node) => node.scrollBy({ top: node.clientHeight }));
  await expect.poll(async () => Number(await el.getAttribute('data-index')), WAIT).toBe(from + 1);
  return from + 1;
}

/** Swipes until video `index` (from 0) is current, waiting at each last video for the next page. */
async function swipeTo(page: Page, kind: 'recommended' | 'follow', index: number): Promise<void> {
  const el = pager(page, kind);
  for (;;) {
    const at = Number(await el.getAttribute('data-index'));
    if (at >= index) return;
    const count = Number(await el.getAttribute('data-count'));
    if (at === count - 1) {
      await expect
        .poll(async () => Number(await el.getAttribute('data-count')), WAIT)
        .toBeGreaterThan(count);
    }
    await swipeUp(page, kind);
  }
}

/** Whether the current video of a feed is paused (none: no player). */
const activePaused = (page: Page, kind: 'recommended' | 'follow') =>
  feed(page, kind)
    .locator('[data-page-state="active"] video')
    .evaluateAll((vs: HTMLVideoElement[]) => vs[0]?.paused);

const videoFlags = (page: Page) =>
  page.evaluate(() => (globalThis as { __hxVideoVisible?: boolean[] }).__hxVideoVisible ?? []);

/** Shows the follow feed by its tab label and waits until the inner pages have come to rest. */
async function showFollowFeed(page: Page): Promise<void> {
  await videoTab(page).locator('.hx-home-header').getByRole('tab', { name: '关注' }).tap();
  await expect.poll(async () => (await feed(page, 'follow').boundingBox())?.x, WAIT).toBe(0);
}

const count = async (page: Page, kind: 'recommended' | 'follow') =>
  Number(await pager(page, kind).getAttribute('data-count'));

describe('the video feeds', () => {
  test('a non-member pages through the recommended feed; the thirtieth video leads to the membership page', async () => {
    await addVideos(30);
    const { page, errors } = await openVideoTab(NON_MEMBER, (p) => p.clock.install());
    await pager(page, 'recommended').waitFor(WAIT);
    await expect.poll(() => count(page, 'recommended'), WAIT).toBe(10);
    expect(await pagesAsked(RECOMMENDED)).toEqual([1]);
    // The first video plays; only its neighbour is drawn besides it.
    const states = () =>
      pager(page, 'recommended')
        .locator('[data-page-state]:not([data-page-state="far"])')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-page-state')));
    expect(await states()).toEqual(['active', 'warm']);
    // The follow feed loaded behind its tab, but starts nothing before it is shown.
    await expect
      .poll(
        () => feed(page, 'follow').locator('[data-page-index="0"]').getAttribute('data-page-state'),
        WAIT,
      )
      .toBe('cold');
    expect(await feed(page, 'follow').locator('video').count()).toBe(0);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-feed="recommended"] img')].some(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await screenshot(page, 'video_feed_recommended');

    await swipeUp(page, 'recommended');
    expect(await states()).toEqual(['warm', 'active', 'warm']);
    // The tenth video (the last loaded) asks for page 2, and so on.
    await swipeTo(page, 'recommended', 9);
    await expect.poll(() => pagesAsked(RECOMMENDED), WAIT).toEqual([1, 2]);
    await swipeTo(page, 'recommended', 28);
    await expect.poll(() => count(page, 'recommended'), WAIT).toBe(30);
    expect(await pagesAsked(RECOMMENDED)).toEqual([1, 2, 3]);

    // The thirtieth: a toast, and 2 s later the membership page; no page 4 before it is closed.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await swipeUp(page, 'recommended');
    await page.getByText('开通会员为您匹配更多货源视频').waitFor(WAIT);
    await page.clock.runFor(1990);
    expect(await routeNames(page)).toEqual(['index']);
    await page.clock.runFor(10);
    await page.locator('[data-route="MinVipPage"]').waitFor({ state: 'attached', ...WAIT });
    await page.clock.resume();
    // No sound under the membership page.
    await expect.poll(() => activePaused(page, 'recommended'), WAIT).toBe(true);
    expect(await pagesAsked(RECOMMENDED)).toEqual([1, 2, 3]);
    await pressBack(page);
    await page.locator('[data-route="MinVipPage"]').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => pagesAsked(RECOMMENDED), WAIT).toEqual([1, 2, 3, 4]);
    await expect.poll(() => count(page, 'recommended'), WAIT).toBe(40);

    // A pull-down at the top reloads page 1 and replaces the list.
    await pager(page, 'recommended').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => pager(page, 'recommended').getAttribute('data-index'), WAIT).toBe('0');
    await fake.clearRequests();
    await pullDown(pager(page, 'recommended'));
    await feed(page, 'recommended').getByTestId('video-pager-spinner').waitFor();
    await screenshot(page, 'video_feed_pull_down');
    await expect.poll(() => pagesAsked(RECOMMENDED), WAIT).toEqual([1]);
    await expect.poll(() => count(page, 'recommended'), WAIT).toBe(10);
    expect(errors).toEqual([]);
  });

  test('signed out, the tenth video asks to sign in after 2 s and loads no eleventh', async () => {
    const { page } = await openVideoTab(undefined, (p) => p.clock.install());
    await expect.poll(() => count(page, 'recommended'), WAIT).toBe(10);
    await swipeTo(page, 'recommended', 8);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await swipeUp(page, 'recommended');
    await page.getByText('登录后浏览更多货源视频').waitFor(WAIT);
    await page.clock.runFor(1990);
    expect(await page.locator('[data-route="LoginPage"]').count()).toBe(0);
    await page.clock.runFor(10);
    await page.locator('[data-route="LoginPage"]').waitFor({ state: 'attached', ...WAIT });
    await page.clock.resume();
    expect(await pagesAsked(RECOMMENDED)).toEqual([1]);
    await expect.poll(() => activePaused(page, 'recommended'), WAIT).toBe(true);
    const flags = await videoFlags(page);
    expect(flags.at(-1)).toBe(false);

    // Back on the feed, the follow feed of a visitor is empty and its "点击加载" asks for a login.
    await pressBack(page);
    await page.locator('[data-route="LoginPage"]').waitFor({ state: 'detached', ...WAIT });
    await showFollowFeed(page);
    const empty = feed(page, 'follow').getByTestId('video-feed-empty');
    await empty.getByText('点击加载').waitFor(WAIT);
    await screenshot(page, 'video_feed_follow_empty');
    await fake.clearRequests();
    await empty.getByText('点击加载').tap();
    await page.locator('[data-route="LoginPage"]').waitFor({ state: 'attached', ...WAIT });
    expect(await pagesAsked(FOLLOW)).toEqual([]);
  });

  test('the follow feed pages through more than three pages; a failed first load shows "点击加载"', async () => {
    await addVideos(30, DEMO);
    await fake.script({ path: FOLLOW, code: 500, message: '服务繁忙' });
    const { page, errors } = await openVideoTab(DEMO);
    await showFollowFeed(page);
    const empty = feed(page, 'follow').getByTestId('video-feed-empty');
    await empty.getByText('点击加载').waitFor(WAIT);
    await empty.getByText('点击加载').tap();
    await pager(page, 'follow').waitFor(WAIT);
    await expect.poll(() => count(page, 'follow'), WAIT).toBe(10);
    // The first clip turns active once the pager has settled on it, a moment after the rows.
    await expect
      .poll(
        () => feed(page, 'follow').locator('[data-page-index="0"]').getAttribute('data-page-state'),
        WAIT,
      )
      .toBe('active');
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-feed="follow"] img')].some(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await screenshot(page, 'video_feed_follow');
    // The recommended feed behind the other inner tab is silent.
    await expect.poll(() => activePaused(page, 'recommended'), WAIT).toBe(true);
    await swipeTo(page, 'follow', 39);
    await expect.poll(() => pagesAsked(FOLLOW), WAIT).toEqual([1, 1, 2, 3, 4, 5]);
    await expect.poll(() => count(page, 'follow'), WAIT).toBe(42);
    // Another bottom tab: the feed goes silent and keeps its place for the way back.
    await page.locator('[data-tab-cell="首页"]').tap();
    await expect.poll(() => activePaused(page, 'follow'), WAIT).toBe(true);
    await page.locator('[data-tab-cell="禾视"]').tap();
    expect(await pager(page, 'follow').getAttribute('data-index')).toBe('39');
    await expect.poll(() => activePaused(page, 'follow'), WAIT).toBe(false);
    // Far videos are not drawn: only the current one and its two neighbours.
    expect(
      await pager(page, 'follow')
        .locator('[data-page-state]:not([data-page-state="far"]) > *')
        .count(),
    ).toBe(3);
    // The error toast came from the road; nothing else went wrong.
    expect(errors).toEqual([]);
  });

  test('a failed page of the follow feed is asked for again on the next arrival at its end, not skipped', async () => {
    await addVideos(30, DEMO);
    const { page, errors } = await openVideoTab(DEMO);
    await showFollowFeed(page);
    await expect.poll(() => count(page, 'follow'), WAIT).toBe(10);
    await fake.script({ path: FOLLOW, code: 500, message: '服务繁忙' });
    await swipeTo(page, 'follow', 9);
    await page.getByText('服务繁忙').waitFor(WAIT);
    expect(await pagesAsked(FOLLOW)).toEqual([1, 2]);
    expect(await count(page, 'follow')).toBe(10);
    // Back one video and on to the last again.
    const el = pager(page, 'follow');
    await el.evaluate((node) => node.scrollBy({ top: -node.clientHeight }));
    await expect.poll(async () => Number(await el.getAttribute('data-index')), WAIT).toBe(8);
    await swipeUp(page, 'follow');
    await expect.poll(() => count(page, 'follow'), WAIT).toBe(20);
    expect(await pagesAsked(FOLLOW)).toEqual([1, 2, 2]);
    await swipeTo(page, 'follow', 19);
    await expect.poll(() => pagesAsked(FOLLOW), WAIT).toEqual([1, 2, 2, 3]);
    expect(errors).toEqual([]);
  });

  test('leaving a shop page after unfollowing its owner drops all their videos from the follow feed', async () => {
    await addVideos(30, DEMO);
    const { page, errors } = await openVideoTab(DEMO);
    await showFollowFeed(page);
    await expect.poll(() => count(page, 'follow'), WAIT).toBe(10);
    // What the follow feed's first page holds, as the fake has it.
    const res = await fetch(`${baseUrl()}${FOLLOW}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: await fake.signIn(DEMO) },
      body: JSON.stringify({ page: 1, size: 10 }),
    });
    const first = ((await res.json()) as { data: { id: number; userId: number }[] }).data;
    const owner = first[0]!.userId;
    const kept = first.filter((v) => v.userId !== owner).map((v) => String(v.id));
    expect(kept.length).toBeLessThan(9);

    await feed(page, 'follow')
      .locator('[data-page-state="active"] .hx-video-buttons__avatar')
      .tap();
    const shop = page.locator('[data-route="ShopHomePage"]');
    await shop.getByText('已关注').tap();
    await page.getByText('已取消关注').waitFor(WAIT);
    await shop.getByRole('button', { name: '返回' }).tap();
    await shop.waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => count(page, 'follow'), WAIT).toBe(kept.length);
    const shown = await feed(page, 'follow')
      .locator('[data-testid="video-item"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-video-id')));
    expect(shown.every((id) => kept.includes(id!))).toBe(true);
    // The follow feed's own video plays again once the shop page is gone.
    await expect.poll(() => activePaused(page, 'follow'), WAIT).toBe(false);
    expect(errors).toEqual([]);
  });
});
