/*
 * Plays the app's video tab in a browser page and checks, from the state of the `<video>` elements
 * themselves, when a video plays, pauses, falls silent or waits for a tap. Most tests enter
 * through one helper that opens the app and returns only once video 3001 plays, so they start from
 * a known state. Items are found by feed and video id, because one video can stand in several
 * feeds. Playback changes some time after a tap or a page change, so states are mostly polled, and
 * each step waits for the one before: a tap toggles playback and would do the opposite if sent too
 * early. What the app sent is read back from the fake server.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { noPopups, openApp, pressBack, setVisible } from './support/app';
import { screenshot, setUpBrowser, type TestPlatform } from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();
const ME = 10001;
/**
 * Fits both kinds of waiting used here: locator `waitFor` calls and `expect.poll` take the same
 * `timeout` option.
 */
const WAIT = { timeout: 10_000 };
// The recommended feed, newest first: 3001 (the demo user's own), 3002 (an 东北大豆 offer by
// 杨丽娟, 10006, whom the demo user does not follow), 3003 ... The follow feed starts at 3003.

interface Hooked {
  __hxKits?: { wechat: { calls: unknown[]; respond(code: number): Promise<void> } };
}

/**
 * The first two values go unchanged into the `data-feed` selector, so they must match the
 * attribute; 'min' selects a separate route instead.
 */
type Where = 'recommended' | 'follow' | 'min';

/** Items of a feed of the video tab, or of the personal centre's video pager. */
const scope = (where: Where) =>
  where === 'min'
    ? '[data-route="MinVideoDetailPage"]'
    : `[data-tab="禾视"] [data-feed="${where}"]`;

/**
 * The id alone is not enough: 3003 is in the recommended feed and in the follow feed, and a
 * locator matching two elements makes Playwright refuse to act on it.
 */
const item = (page: Page, id: string, where: Where = 'recommended') =>
  page.locator(`${scope(where)} [data-testid="video-item"][data-video-id="${id}"]`);

/**
 * One reading of a media element, with times in seconds. Until the clip's metadata has loaded,
 * `duration` is NaN.
 */
interface Playback {
  paused: boolean;
  muted: boolean;
  time: number;
  duration: number;
}

/**
 * Waits for the item to exist, but not for a video in it: an item without a `<video>` gives
 * undefined. Callers choose what that means. `?.paused` polled for true insists on a video that is
 * there and paused, while `?.paused ?? true` also accepts that there is none.
 */
const playback = (page: Page, id: string, where: Where = 'recommended') =>
  item(page, id, where).evaluate((el): Playback | undefined => {
    const v = el.querySelector('video');
    // An element cannot be handed from the page to the test, so the values are copied into a plain
    // object.
    return v
      ? { paused: v.paused, muted: v.muted, time: v.currentTime, duration: v.duration }
      : undefined;
  });

/** Waits until the item's video is playing with sound and its time moves on. */
async function playing(page: Page, id: string, where: Where = 'recommended') {
  // `and` asks for both conditions on the same element: this very item must be ready, not just
  // some item on the page.
  await item(page, id, where).and(page.locator('[data-ready="1"]')).waitFor(WAIT);
  const start = (await playback(page, id, where))?.time ?? 0;
  await expect
    .poll(async () => {
      const p = await playback(page, id, where);
      // Compares with `!==` and not `>` because clips loop: a start at 4.8 s followed by a reading
      // of 0.2 s is still movement.
      return !!p && !p.paused && !p.muted && p.time !== start;
    }, WAIT)
    .toBe(true);
}

/**
 * Checks the overlay and the media element separately, since either could change without the
 * other. An item with no video gives undefined, which is not true, so it does not pass as paused.
 */
async function pausedWithIcon(page: Page, id: string, where: Where = 'recommended') {
  await item(page, id, where).getByTestId('video-item-play').waitFor(WAIT);
  await expect.poll(async () => (await playback(page, id, where))?.paused, WAIT).toBe(true);
}

/** Opens the app (signed in unless `userId` is null) and its video tab, on "视频". */
async function videoTab(options: { userId?: number | null; platform?: TestPlatform } = {}) {
  await noPopups();
  // Only undefined falls back to the demo user. `??` would treat null the same way and sign in the
  // tests that ask for a signed-out app.
  const userId = options.userId === undefined ? ME : options.userId;
  const phone = await openApp(shared.browser, {
    agreed: true,
    userId: userId === null ? undefined : BigInt(userId),
    platform: options.platform,
  });
  await phone.page.getByTestId('tab-bar').waitFor();
  await phone.page.locator('[data-tab-cell="禾视"]').tap();
  // Callers rely on this wait: the first video has started, and so has its play count, before a
  // test does anything of its own.
  await playing(phone.page, '3001');
  return phone;
}

/** Swipes the feed on to its next video. */
async function swipeUp(page: Page, where: Where = 'recommended') {
  const pager = page.locator(`${scope(where)} [data-testid="video-pager"]`);
  // Read before the scroll, as the wait below needs the old index to compare with: from 0, the
  // pager must reach 1.
  const from = Number(await pager.getAttribute('data-index'));
  // One client height is exactly one page of the pager, so the scroll ends on the next video and
  // not between two.
  await pager.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
  await expect
    .poll(async () => Number(await pager.getAttribute('data-index')), WAIT)
    .toBe(from + 1);
}

/** The last call the WeChat stand-in took ("shareImage", ...). */
const lastWechatCall = (page: Page) =>
  page.evaluate(() => {
    const calls = (globalThis as Hooked).__hxKits?.wechat.calls ?? [];
    // With no call recorded yet, `at(-1)` gives undefined, so a poll on this simply goes on until
    // the first call arrives.
    return (calls.at(-1) as { op?: string } | undefined)?.op;
  });
/**
 * Takes the last match in document order, for when a route is in the document more than once. The
 * locator is looked up afresh at each use, so it can be made before the page opens and still serve
 * to wait for its removal.
 */
const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

async function bodies(path: string) {
  // Keeps the order in which the fake lists the requests, which the play count test depends on. A
  // request without a body becomes null.
  return (await fake.requests())
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
}

/** A tap in the middle of the screen: on the video, clear of the buttons. */
const tapVideo = (page: Page) => page.touchscreen.tap(150, 300);

describe('the video item', () => {
  test('plays over its cover, pauses and resumes by tap, seeks by drag and loops', async () => {
    const { page, errors, logs } = await videoTab();
    await swipeUp(page);
    const first = item(page, '3002');
    // The cover is a frame of the clip itself: its address is the clip's path followed by a
    // snapshot query.
    await expect
      .poll(() => first.locator('.hx-video-layer__cover img').getAttribute('src'))
      .toContain('/media/video/2.mp4?x-oss-process=video/snapshot,t_1000,m_fast');
    await playing(page, '3002');
    await screenshot(page, 'video_item_native');

    await tapVideo(page);
    await pausedWithIcon(page, '3002');
    await screenshot(page, 'video_item_paused');
    // Read while paused, so the position stands still. After the next tap the time must be at
    // least this, which shows that resuming goes on from here and does not restart the clip.
    const held = (await playback(page, '3002'))!.time;
    await tapVideo(page);
    await playing(page, '3002');
    expect((await playback(page, '3002'))!.time).toBeGreaterThanOrEqual(held);

    // Drag the thin line along the bottom to three quarters.
    const slider = first.getByTestId('video-item-slider');
    // Measured in page pixels, the same units `page.mouse` uses, so the points of the drag can be
    // worked out from it.
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Paused before the drag, or playback would move the time on between letting go and reading
    // it.
    await tapVideo(page);
    await pausedWithIcon(page, '3002');
    await page.mouse.move(box.x + 5, y);
    await page.mouse.down();
    // `steps` sends several moves on the way instead of one jump, so the slider sees a drag
    // passing through the half before it ends at three quarters.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 });
    await page.mouse.up();
    const { time, duration } = (await playback(page, '3002'))!;
    // One digit of precision allows a difference below 0.05 s: a 10 s clip must stand between 7.45
    // and 7.55. The slider's own value below is held to 0.005.
    expect(time).toBeCloseTo(duration * 0.75, 1);
    expect(Number(await slider.getAttribute('data-value'))).toBeCloseTo(0.75, 2);
    // Still paused: the drag is not a tap on the video.
    expect((await playback(page, '3002'))!.paused).toBe(true);

    // Resumed near the end, it starts over by itself and plays on.
    await tapVideo(page);
    // Playing on from three quarters only raises the time, so a reading below the old one is
    // possible only after the clip has wrapped round to its start.
    await expect.poll(async () => (await playback(page, '3002'))!.time, WAIT).toBeLessThan(time);
    expect((await playback(page, '3002'))!.paused).toBe(false);
    expect(errors).toEqual([]);
    // Covers the whole run, so playing, dragging and looping must all pass without a log line that
    // begins with this word.
    expect(logs.filter((l) => l.startsWith('进度'))).toEqual([]);
  });

  test('paging on: each video counts its play when it comes on screen; neighbours are silent', async () => {
    const { page } = await videoTab();
    // The neighbour below has loaded, silent and waiting.
    await expect.poll(() => playback(page, '3002')).toMatchObject({ paused: true, muted: true });
    await swipeUp(page);
    await playing(page, '3002');
    // The video just left stays loaded but is muted as well as paused, the same state the
    // neighbour was in before its turn.
    await expect.poll(() => playback(page, '3001')).toMatchObject({ paused: true, muted: true });
    await page.locator(`${scope('recommended')} [data-testid="video-pager"]`).evaluate((el) => {
      el.scrollTo({ top: 0 });
    });
    await playing(page, '3001');
    // 3001 counts twice because it came on screen twice: on opening and after the scroll back.
    // Loading as a neighbour counts nothing, or 3002 would appear more than once.
    expect((await bodies('/api/video/add/playCount')).map((b) => b['videoid'])).toEqual([
      3001, 3002, 3001,
    ]);
  });

  test('HomeChangeIndex: the follow feed resumes while "关注" is selected; the recommended one waits for a tap', async () => {
    const { page } = await videoTab();
    const tabs = page.locator('[data-tab="禾视"] .hx-home-header');
    await tabs.getByRole('tab', { name: '关注' }).tap();
    // The feed must be named here: without it the helper would look for 3003 in the recommended
    // feed.
    await playing(page, '3003', 'follow');
    // Another bottom tab pauses it; coming back resumes it.
    await page.locator('[data-tab-cell="首页"]').tap();
    await expect.poll(async () => (await playback(page, '3003', 'follow'))?.paused).toBe(true);
    await page.locator('[data-tab-cell="禾视"]').tap();
    await playing(page, '3003', 'follow');
    // `count()` does not wait, so it is read only after the video is known to play; by then the
    // icon must be gone.
    expect(await item(page, '3003', 'follow').getByTestId('video-item-play').count()).toBe(0);
    await screenshot(page, 'video_item_follow_feed');

    // Back on "视频", the recommended video shows the play icon until tapped.
    await tabs.getByRole('tab', { name: '视频' }).tap();
    await pausedWithIcon(page, '3001');
    await expect
      .poll(async () => (await playback(page, '3003', 'follow'))?.paused ?? true)
      .toBe(true);
    // The tap goes to a fixed point on the screen and reaches whatever is shown there, so the
    // right tab has to be in front first.
    await tapVideo(page);
    await playing(page, '3001');

    // The side menu pauses it too.
    await tabs.getByLabel('菜单').tap();
    await page.getByTestId('drawer-mask').waitFor();
    await pausedWithIcon(page, '3001');
  });

  test.each(['android', 'ios'] as const)(
    '%s: a video paused while it loads does not start by itself behind another inner tab',
    async (platform) => {
      // Opens the app by hand, since `videoTab` returns only when 3001 plays and this test must
      // leave before that. The delay is set up before the video tab is tapped, so that the tab's
      // clips come late.
      await noPopups();
      const { page } = await openApp(shared.browser, {
        agreed: true,
        userId: BigInt(ME),
        platform,
      });
      // A slow network: every clip takes 2.5 s to come.
      await page.route('**/media/video/*.mp4', async (route) => {
        // Long enough to switch to the other inner tab while the first clip is still on its way.
        await new Promise((r) => setTimeout(r, 2500));
        await route.continue();
      });
      await page.getByTestId('tab-bar').waitFor();
      await page.locator('[data-tab-cell="禾视"]').tap();
      // Asks only for the item to be in the document, not for its video to be ready, so the switch
      // happens during loading.
      await item(page, '3001').waitFor({ state: 'attached', ...WAIT });
      await page
        .locator('[data-tab="禾视"] .hx-home-header')
        .getByRole('tab', { name: '关注' })
        .tap();
      // Once its first frame is in, the recommended video still waits.
      await item(page, '3001')
        .and(page.locator('[data-ready="1"]'))
        .waitFor({ state: 'attached', timeout: 15_000 });
      // Shows that delayed clips do start where they should, so the stillness of 3001 is not just
      // a clip that never came.
      await playing(page, '3003', 'follow');
      // Nothing more may happen: give a wrongly kept start the time to show.
      await page.waitForTimeout(500);
      // Read once, after the pause: a poll would be content with the first good reading and miss a
      // late start. A video taken out of the item counts as not playing.
      expect((await playback(page, '3001'))?.paused ?? true).toBe(true);
    },
  );

  test('like, follow, the comment sheet, the share sheet, its report page and the banner', async () => {
    const { page } = await videoTab();
    await swipeUp(page);
    const first = item(page, '3002');
    await playing(page, '3002');
    const like = first.getByTestId('video-item-like');
    // The starting state is read, not assumed. From 12 likes, an unliked video must go to 13 and a
    // liked one to 11.
    const liked = (await like.getAttribute('data-liked')) === '1';
    const count = Number(await like.textContent());
    await like.tap();
    await expect.poll(() => like.getAttribute('data-liked')).toBe(liked ? '0' : '1');
    expect(Number(await like.textContent())).toBe(count + (liked ? -1 : 1));
    // Compares the whole list, so one tap must send exactly one request. `issueid` carries the
    // author's id, 10006.
    expect(await bodies('/api/alike/alikevideo')).toEqual([{ videoid: 3002, issueid: 10006 }]);

    await first.getByTestId('video-item-follow').tap();
    await first.getByTestId('video-item-follow').waitFor({ state: 'detached' });
    expect(await bodies('/api/follow/onfollow')).toEqual([{ userdid: 10006 }]);
    await screenshot(page, 'video_item_liked_followed');

    await first.getByTestId('video-item-comment').tap();
    await page
      .getByTestId('comment-sheet')
      .getByText(/条评论/)
      .first()
      .waitFor();
    await pressBack(page);
    // The sheet must be gone before the next tap, which is meant for the share button of the item.
    await page.getByTestId('comment-sheet').waitFor({ state: 'detached' });

    // A share that the WeChat kit reports done counts on the item.
    const shares = Number(await first.getByTestId('video-item-share').textContent());
    await first.getByTestId('video-item-share').tap();
    await page.getByTestId('share-poster').waitFor();
    await screenshot(page, 'video_item_share_sheet');
    await page.getByRole('button', { name: '微信好友' }).tap();
    // The call must have been recorded before `respond` is used below, as that is what gets
    // answered. The share count rises only after the answer.
    await expect.poll(() => lastWechatCall(page), WAIT).toBe('shareImage');
    await page.evaluate(() => (globalThis as Hooked).__hxKits!.wechat.respond(0));
    await page.getByText('分享成功').waitFor();
    await expect
      .poll(async () => Number(await first.getByTestId('video-item-share').textContent()))
      .toBe(shares + 1);

    await first.getByTestId('video-item-share').tap();
    await page.getByTestId('share-poster').waitFor();
    await page.getByRole('button', { name: '举报' }).tap();
    await topRoute(page, 'MinJuBaoPage').waitFor();
    // The report page is the one page that lets the video play on under it.
    const t = (await playback(page, '3002'))!.time;
    // Any change of time will do, because the clip may loop between the two readings.
    await expect.poll(async () => (await playback(page, '3002'))!.time, WAIT).not.toBe(t);
    expect((await playback(page, '3002'))!.paused).toBe(false);
    await pressBack(page);
    await topRoute(page, 'MinJuBaoPage').waitFor({ state: 'detached' });

    // The share-to-earn banner opens the task page; closed, it stays closed on the next video.
    await first.getByTestId('video-item-banner').tap();
    await topRoute(page, 'HomeRenWuPage').waitFor();
    expect((await playback(page, '3002'))!.paused).toBe(true);
    await pressBack(page);
    await topRoute(page, 'HomeRenWuPage').waitFor({ state: 'detached' });
    // No tap comes before this: leaving the task page resumes the video by itself.
    await playing(page, '3002');
    await first.getByTestId('video-item-banner-close').tap();
    await first.getByTestId('video-item-banner').waitFor({ state: 'detached' });
    await swipeUp(page);
    await playing(page, '3003');
    expect(await item(page, '3003').getByTestId('video-item-banner').count()).toBe(0);
  });

  test('the goods bar opens the offer with the video paused; the shop page hands back the follow state', async () => {
    const { page } = await videoTab();
    await swipeUp(page);
    await playing(page, '3002');
    // Pausing by hand first makes the return a real test: the video could otherwise just go back
    // to the state it was left in.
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

    // The author's shop page, left by its back arrow, hands back the follow state.
    await item(page, '3002').locator('.hx-video-buttons__avatar').tap();
    // Serves the whole visit, from the wait for the page to the wait for its removal.
    const shop = topRoute(page, 'ShopHomePage');
    await shop.waitFor();
    await expect.poll(async () => (await playback(page, '3002'))!.paused).toBe(true);
    // This pattern also matches "已关注", so the step needs an author who is not yet followed;
    // otherwise the tap would undo the follow.
    await shop.getByRole('button', { name: /关注/ }).first().tap();
    await shop
      .getByRole('button', { name: /已关注/ })
      .first()
      .waitFor();
    await shop.getByLabel('返回').first().tap();
    await shop.waitFor({ state: 'detached' });
    // Nobody tapped the item's own button: it disappears because of the follow made on the shop
    // page.
    await item(page, '3002').getByTestId('video-item-follow').waitFor({ state: 'detached' });
    await playing(page, '3002');
    // The own video above shows no follow button, and its avatar opens nothing.
    await page.locator(`${scope('recommended')} [data-testid="video-pager"]`).evaluate((el) => {
      el.scrollTo({ top: 0 });
    });
    await playing(page, '3001');
    expect(await item(page, '3001').getByTestId('video-item-follow').count()).toBe(0);
    await item(page, '3001').locator('.hx-video-buttons__avatar').tap();
    expect(await topRoute(page, 'ShopHomePage').count()).toBe(0);
  });

  test('pages opened over the video from elsewhere pause it; the background pauses the vendor player', async () => {
    const { page } = await videoTab();
    await swipeUp(page);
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
    // Unlike the same shop page opened from the item's avatar, this one does not resume the video
    // when it closes; only the user's tap does.
    await pausedWithIcon(page, '3002');
    await tapVideo(page);
    await playing(page, '3002');

    await setVisible(page, false);
    await expect.poll(async () => (await playback(page, '3002'))!.paused).toBe(true);
    await setVisible(page, true);
  });

  test('the iOS item plays in the network player with the same overlay', async () => {
    const { page } = await videoTab({ platform: 'ios' });
    await swipeUp(page);
    const first = item(page, '3002');
    // Marks which player the item uses. The helpers read only the `<video>` element and the
    // overlay, so they work the same for both.
    expect(await first.getAttribute('data-player')).toBe('network');
    await playing(page, '3002');
    await screenshot(page, 'video_item_network');
    await tapVideo(page);
    await pausedWithIcon(page, '3002');
    await tapVideo(page);
    await playing(page, '3002');
  });

  test('signed out, a like starts the login and pauses the video; the goods bar needs no login', async () => {
    const { page } = await videoTab({ userId: null });
    await item(page, '3001').getByTestId('video-item-like').tap();
    await topRoute(page, 'LoginPage').waitFor();
    await expect.poll(async () => (await playback(page, '3001'))!.paused).toBe(true);
    // The tap must not send the like, neither before nor after the login page opens.
    expect(await bodies('/api/alike/alikevideo')).toEqual([]);
    await pressBack(page);
    await topRoute(page, 'LoginPage').waitFor({ state: 'detached' });
    await item(page, '3001').getByTestId('video-item-goods').tap();
    await topRoute(page, 'XianHuoDetailPage').waitFor();
  });

  test("one's own videos in the personal centre: a delete button the page acts on, no goods bar or banner", async () => {
    const { page } = await videoTab();
    await page.locator('[data-tab-cell="我的"]').tap();
    await page.locator('[data-tab="我的"]').getByTestId('min-video').first().tap();
    // The pager may hold more than one item, so the active page picks out the one on screen.
    const own = page.locator(
      `${scope('min')} [data-page-state="active"] [data-testid="video-item"]`,
    );
    // The first tile's video is not known beforehand, so its id is read from the page. It is then
    // looked up in the 'min' scope, because the same id may be in the feed below.
    const id = (await own.getAttribute('data-video-id'))!;
    await playing(page, id, 'min');
    // The feed's video under the page has stopped.
    expect((await playback(page, '3001'))!.paused).toBe(true);
    expect(await own.getByTestId('video-item-goods').count()).toBe(0);
    expect(await own.getByTestId('video-item-banner').count()).toBe(0);
    expect(await own.getByTestId('video-item-follow').count()).toBe(0);
    await screenshot(page, 'video_item_mine');
    await own.getByTestId('video-item-delete').tap();
    // Ends at the question: the answer is never given, so nothing is deleted here.
    await page.getByText('确定删除该条作品吗').waitFor(WAIT);
  });

  test('a video that comes on screen under an opened page stays silent until the user taps it', async () => {
    const { page } = await videoTab();
    await swipeUp(page);
    await playing(page, '3002');
    await item(page, '3002').getByTestId('video-item-goods').tap();
    await topRoute(page, 'XianHuoDetailPage').waitFor();
    // The feed moves on under the page.
    const pager = page.locator(`${scope('recommended')} [data-testid="video-pager"]`);
    // Scrolled by script, since the opened page lies over the feed and would take a touch.
    await pager.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
    // Indexes start at 0 with 3001, so 2 is 3003.
    await expect.poll(() => pager.getAttribute('data-index')).toBe('2');
    // Under the page it is drawn but hidden from view.
    await item(page, '3003')
      .and(page.locator('[data-ready="1"]'))
      .waitFor({ state: 'attached', ...WAIT });
    expect(await playback(page, '3003')).toMatchObject({ paused: true });
    await pressBack(page);
    await topRoute(page, 'XianHuoDetailPage').waitFor({ state: 'detached' });
    // 3002 would have resumed on return from this page, but 3003 was never started by the user's
    // own view of it, so it waits with the icon.
    await pausedWithIcon(page, '3003');
    expect((await playback(page, '3002'))?.paused ?? true).toBe(true);
    await tapVideo(page);
    await playing(page, '3003');
  });
});
