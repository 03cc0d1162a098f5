import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { noPopups, openApp, pressBack, setVisible } from './support/app';
import { screenshot, setUpBrowser, type TestPlatform } from './support/browser';
import { fake } from './support/fake';
import { signedInPhone } from './support/signed_in_phone';

const shared = setUpBrowser();
const ME = 10001;
const WAIT = { timeout: 10_000 };
// 3002: 东北大豆 offer, author 10006 not followed by the demo user; 3003 and 3004 follow it.
const IDS = ['3002', '3003', '3004', '3005'];

interface Hooked {
  __hxShowVideoItems?: (o: {
    ids: string[];
    sourceType?: number;
    mine?: boolean;
    platform?: TestPlatform;
  }) => Promise<void>;
  __hxVideoItemActions?: number[];
  __hxFireHomeChangeIndex?: (visible: boolean) => void;
}

async function openItems(
  page: Page,
  options: { ids?: string[]; sourceType?: number; mine?: boolean; platform?: TestPlatform } = {},
) {
  await page.waitForFunction(() => (globalThis as Hooked).__hxShowVideoItems !== undefined);
  await page.evaluate((o) => (globalThis as Hooked).__hxShowVideoItems!(o), {
    ids: IDS,
    ...options,
  });
  await expect.poll(() => page.getByTestId('video-items-pager').count()).toBe(1);
}

const item = (page: Page, id: string) =>
  page
    .getByTestId('video-items-pager')
    .locator(`[data-testid="video-item"][data-video-id="${id}"]`);

interface Playback {
  paused: boolean;
  muted: boolean;
  time: number;
  duration: number;
}

const playback = (page: Page, id: string): Promise<Playback | undefined> =>
  item(page, id).evaluate((el) => {
    const v = el.querySelector('video');
    return v
      ? { paused: v.paused, muted: v.muted, time: v.currentTime, duration: v.duration }
      : undefined;
  });

/** Waits until the item's video is playing with sound and its time moves on. */
async function playing(page: Page, id: string) {
  await item(page, id).and(page.locator('[data-ready="1"]')).waitFor(WAIT);
  const start = (await playback(page, id))?.time ?? 0;
  await expect
    .poll(async () => {
      const p = await playback(page, id);
      return !!p && !p.paused && !p.muted && p.time !== start;
    }, WAIT)
    .toBe(true);
}

async function pausedWithIcon(page: Page, id: string) {
  await item(page, id).getByTestId('video-item-play').waitFor(WAIT);
  await expect.poll(async () => (await playback(page, id))?.paused, WAIT).toBe(true);
}

const actions = (page: Page) =>
  page.evaluate(() => [...((globalThis as Hooked).__hxVideoItemActions ?? [])]);
const fireIndex = (page: Page, visible: boolean) =>
  page.evaluate((v) => (globalThis as Hooked).__hxFireHomeChangeIndex!(v), visible);
const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

async function bodies(path: string) {
  return (await fake.requests())
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
}

/** A tap in the middle of the screen: on the video, clear of the buttons. */
const tapVideo = (page: Page) => page.touchscreen.tap(150, 300);

describe('the video item', () => {
  test('plays over its cover, pauses and resumes by tap, seeks by drag and loops', async () => {
    const { page, errors, logs } = await signedInPhone(shared.browser, ME);
    await openItems(page);
    const first = item(page, '3002');
    await expect
      .poll(() => first.locator('.hx-video-layer__cover img').getAttribute('src'))
      .toContain('/media/video/2.mp4?x-oss-process=video/snapshot,t_1000,m_fast');
    await playing(page, '3002');
    await screenshot(page, 'video_item_native');

    await tapVideo(page);
    await pausedWithIcon(page, '3002');
    await screenshot(page, 'video_item_paused');
    const held = (await playback(page, '3002'))!.time;
    await tapVideo(page);
    await playing(page, '3002');
    expect((await playback(page, '3002'))!.time).toBeGreaterThanOrEqual(held);

    // Drag the thin line along the bottom to three quarters.
    const slider = first.getByTestId('video-item-slider');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await tapVideo(page);
    await pausedWithIcon(page, '3002');
    await page.mouse.move(box.x + 5, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 });
    await page.mouse.up();
    const { time, duration } = (await playback(page, '3002'))!;
    expect(time).toBeCloseTo(duration * 0.75, 1);
    expect(Number(await slider.getAttribute('data-value'))).toBeCloseTo(0.75, 2);
    // Still paused: the drag is not a tap on the video.
    expect((await playback(page, '3002'))!.paused).toBe(true);

    // Resumed near the end, it starts over by itself and plays on.
    await tapVideo(page);
    await expect.poll(async () => (await playback(page, '3002'))!.time, WAIT).toBeLessThan(time);
    expect((await playback(page, '3002'))!.paused).toBe(false);
    expect(errors).toEqual([]);
    expect(logs.filter((l) => l.startsWith('进度'))).toEqual([]);
  });

  test('paging on: each video counts its play when it comes on screen; neighbours are silent', async () => {
    const { page } = await signedInPhone(shared.browser, ME);
    await openItems(page);
    await playing(page, '3002');
    // The neighbour below has loaded, silent and waiting.
    await expect.poll(() => playback(page, '3003')).toMatchObject({ paused: true, muted: true });
    expect(await playback(page, '3004')).toBeUndefined();

    await page.getByTestId('video-items-pager').evaluate((el) => el.scrollTo(0, el.clientHeight));
    await playing(page, '3003');
    await expect.poll(() => playback(page, '3002')).toMatchObject({ paused: true, muted: true });
    await expect.poll(() => page.locator('video').count()).toBeLessThanOrEqual(3);
    expect((await bodies('/api/video/add/playCount')).map((b) => b['videoid'])).toEqual([
      3002, 3003,
    ]);

    // Back up: the first video counts again.
    await page.getByTestId('video-items-pager').evaluate((el) => el.scrollTo(0, 0));
    await playing(page, '3002');
    expect((await bodies('/api/video/add/playCount')).map((b) => b['videoid'])).toEqual([
      3002, 3003, 3002,
    ]);
  });

  test('HomeChangeIndex: the follow feed resumes while "关注" is selected; the others stay paused', async () => {
    const { page } = await signedInPhone(shared.browser, ME);
    // The user picks "关注" in the video tab first.
    await page.locator('[data-tab-cell="禾视"]').tap();
    await page
      .locator('[data-tab="禾视"] .hx-home-header')
      .getByRole('tab', { name: '关注' })
      .tap();
    await openItems(page, { sourceType: 0 });
    await playing(page, '3002');
    await fireIndex(page, false);
    await pausedWithIcon(page, '3002');
    await fireIndex(page, true);
    await playing(page, '3002');
    await expect(item(page, '3002').getByTestId('video-item-play').count()).resolves.toBe(0);
    await pressBack(page);
    await expect.poll(() => page.getByTestId('video-items-pager').count()).toBe(0);

    // The recommended feed's video pauses on both and waits for a tap.
    await openItems(page, { sourceType: 2 });
    await playing(page, '3002');
    await fireIndex(page, true);
    await pausedWithIcon(page, '3002');
    await tapVideo(page);
    await playing(page, '3002');
  });

  test('like, follow, the comment sheet, the share sheet and its report page', async () => {
    const { page } = await signedInPhone(shared.browser, ME);
    await openItems(page);
    const first = item(page, '3002');
    await playing(page, '3002');
    const like = first.getByTestId('video-item-like');
    const liked = (await like.getAttribute('data-liked')) === '1';
    const count = Number(await like.textContent());
    await like.tap();
    await expect.poll(() => like.getAttribute('data-liked')).toBe(liked ? '0' : '1');
    expect(Number(await like.textContent())).toBe(count + (liked ? -1 : 1));
    expect(await bodies('/api/alike/alikevideo')).toEqual([{ videoid: 3002, issueid: 10006 }]);

    await first.getByTestId('video-item-follow').tap();
    await first.getByTestId('video-item-follow').waitFor({ state: 'detached' });
    expect(await bodies('/api/follow/onfollow')).toEqual([{ userdid: 10006 }]);
    await screenshot(page, 'video_item_liked_followed');

    await first.getByTestId('video-item-comment').tap();
    await page.getByTestId('comment-sheet').waitFor();
    await page
      .getByTestId('comment-sheet')
      .getByText(/条评论/)
      .first()
      .waitFor();
    await pressBack(page);
    await page.getByTestId('comment-sheet').waitFor({ state: 'detached' });

    await first.getByTestId('video-item-share').tap();
    await page.getByTestId('share-poster').waitFor();
    await screenshot(page, 'video_item_share_sheet');
    await page.getByRole('button', { name: '举报' }).tap();
    await topRoute(page, 'MinJuBaoPage').waitFor();
    // The report page is the one page that lets the video play on under it.
    const t = (await playback(page, '3002'))!.time;
    await expect.poll(async () => (await playback(page, '3002'))!.time, WAIT).not.toBe(t);
    expect((await playback(page, '3002'))!.paused).toBe(false);
    await pressBack(page);
    await topRoute(page, 'MinJuBaoPage').waitFor({ state: 'detached' });
    expect(await actions(page)).toEqual([]);

    // The share-to-earn banner opens the task page; closed, it stays closed on the next video.
    await first.getByTestId('video-item-banner').tap();
    await topRoute(page, 'HomeRenWuPage').waitFor();
    await pressBack(page);
    await topRoute(page, 'HomeRenWuPage').waitFor({ state: 'detached' });
    expect(await actions(page)).toEqual([5]);
    await first.getByTestId('video-item-banner-close').tap();
    await first.getByTestId('video-item-banner').waitFor({ state: 'detached' });
    await page.getByTestId('video-items-pager').evaluate((el) => el.scrollTo(0, el.clientHeight));
    await playing(page, '3003');
    expect(await item(page, '3003').getByTestId('video-item-banner').count()).toBe(0);
  });

  test('the goods bar opens the offer with the video paused; back resumes it and tells the page', async () => {
    const { page } = await signedInPhone(shared.browser, ME);
    await openItems(page);
    await playing(page, '3002');
    await tapVideo(page);
    await pausedWithIcon(page, '3002');
    const goods = item(page, '3002').getByTestId('video-item-goods');
    expect(await goods.textContent()).toBe('卖东北大豆 蛋白40% 东湖区');
    await goods.tap();
    await topRoute(page, 'XianHuoDetailPage').getByText('东北大豆 蛋白40%').first().waitFor();
    expect((await playback(page, '3002'))!.paused).toBe(true);
    await pressBack(page);
    await topRoute(page, 'XianHuoDetailPage').waitFor({ state: 'detached' });
    // Resumed even though the user had paused it before leaving.
    await playing(page, '3002');
    expect(await actions(page)).toEqual([5]);

    // The author's shop page, left by its back arrow, hands back the follow state.
    await item(page, '3002').locator('.hx-video-buttons__avatar').tap();
    const shop = topRoute(page, 'ShopHomePage');
    await shop.waitFor();
    await expect.poll(async () => (await playback(page, '3002'))!.paused).toBe(true);
    await shop.getByRole('button', { name: /关注/ }).first().tap();
    await shop
      .getByRole('button', { name: /已关注/ })
      .first()
      .waitFor();
    await shop.getByLabel('返回').first().tap();
    await shop.waitFor({ state: 'detached' });
    await item(page, '3002').getByTestId('video-item-follow').waitFor({ state: 'detached' });
    // Every video of that author in the list takes it.
    await expect(item(page, '3003').getByTestId('video-item-follow').count()).resolves.toBe(0);
    expect(await actions(page)).toEqual([5, 5]);
  });

  test('a video that comes on screen under an opened page stays silent until the user taps it', async () => {
    const { page } = await signedInPhone(shared.browser, ME);
    await openItems(page);
    await playing(page, '3002');
    await item(page, '3002').getByTestId('video-item-goods').tap();
    await topRoute(page, 'XianHuoDetailPage').waitFor();
    // The list moves on under the page (as a reload would).
    await page.getByTestId('video-items-pager').evaluate((el) => el.scrollTo(0, el.clientHeight));
    await expect
      .poll(() => page.getByTestId('video-items-pager').getAttribute('data-index'))
      .toBe('1');
    // Under the page it is drawn but hidden from view.
    await item(page, '3003')
      .and(page.locator('[data-ready="1"]'))
      .waitFor({ state: 'attached', ...WAIT });
    expect(await playback(page, '3003')).toMatchObject({ paused: true });
    await pressBack(page);
    await topRoute(page, 'XianHuoDetailPage').waitFor({ state: 'detached' });
    await pausedWithIcon(page, '3003');
    expect((await playback(page, '3002'))?.paused ?? true).toBe(true);
    await tapVideo(page);
    await playing(page, '3003');
  });

  test("one's own videos: a delete button that tells the page, no goods bar or banner", async () => {
    const { page } = await signedInPhone(shared.browser, ME);
    await openItems(page, { ids: ['3001', '3007'], mine: true, sourceType: 3 });
    const own = item(page, '3001');
    await playing(page, '3001');
    expect(await own.getByTestId('video-item-goods').count()).toBe(0);
    expect(await own.getByTestId('video-item-banner').count()).toBe(0);
    expect(await own.getByTestId('video-item-follow').count()).toBe(0);
    await screenshot(page, 'video_item_mine');
    await own.getByTestId('video-item-delete').tap();
    expect(await actions(page)).toEqual([4]);
    // The own avatar opens nothing.
    await own.locator('.hx-video-buttons__avatar').tap();
    expect((await page.locator('[data-route]').count()) > 0).toBe(true);
    expect(await topRoute(page, 'ShopHomePage').count()).toBe(0);
  });

  test('the iOS item plays in the network player with the same overlay', async () => {
    await noPopups();
    const { page } = await openApp(shared.browser, {
      agreed: true,
      userId: BigInt(ME),
      platform: 'ios',
    });
    await page.getByTestId('tab-bar').waitFor();
    await openItems(page, { platform: 'ios' });
    const first = item(page, '3002');
    expect(await first.getAttribute('data-player')).toBe('network');
    await playing(page, '3002');
    await screenshot(page, 'video_item_network');
    await tapVideo(page);
    await pausedWithIcon(page, '3002');
    await tapVideo(page);
    await playing(page, '3002');
  });

  test('signed out, a like starts the login and pauses the video; the goods bar needs no login', async () => {
    await noPopups();
    const { page } = await openApp(shared.browser, { agreed: true });
    await page.getByTestId('tab-bar').waitFor();
    await openItems(page);
    await playing(page, '3002');
    await item(page, '3002').getByTestId('video-item-like').tap();
    await topRoute(page, 'LoginPage').waitFor();
    await expect.poll(async () => (await playback(page, '3002'))!.paused).toBe(true);
    expect(await bodies('/api/alike/alikevideo')).toEqual([]);
    await pressBack(page);
    await topRoute(page, 'LoginPage').waitFor({ state: 'detached' });
    await item(page, '3002').getByTestId('video-item-goods').tap();
    await topRoute(page, 'XianHuoDetailPage').waitFor();
  });

  test('pages opened over the video from elsewhere pause it; going to the background pauses the vendor player', async () => {
    const { page } = await signedInPhone(shared.browser, ME);
    await openItems(page);
    await playing(page, '3002');
    // A commenter's shop page (the video's author answers under it), opened from the comment sheet.
    await item(page, '3002').getByTestId('video-item-comment').tap();
    await page
      .getByTestId('comment-sheet')
      .locator('.hx-comment__row', { hasText: '杨丽娟' })
      .first()
      .getByLabel('头像')
      .first()
      .tap();
    await topRoute(page, 'ShopHomePage').waitFor();
    await expect.poll(async () => (await playback(page, '3002'))!.paused).toBe(true);
    await pressBack(page);
    await topRoute(page, 'ShopHomePage').waitFor({ state: 'detached' });
    await pausedWithIcon(page, '3002');
    await tapVideo(page);
    await playing(page, '3002');

    await setVisible(page, false);
    await expect.poll(async () => (await playback(page, '3002'))!.paused).toBe(true);
    await setVisible(page, true);
  });
});
