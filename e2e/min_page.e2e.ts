/*
 * Tests the personal tab from its header down to its lists, plus the flash card that a page hook
 * brings up. Each test signs in afresh on a quiet root page, queues the server replies it needs,
 * and opens the tab after that, since opening it is what sends the requests. Reloads are checked
 * by comparing request counts before and after an action. Where nothing should happen, the test
 * waits a moment so a stray request would still be counted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { openApp, pressBack, requestPaths, startOnRoot } from './support/app';
import { type PhonePage, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { pageSettled } from './support/signed_in';

const shared = setUpBrowser();
const WAIT = { timeout: 15_000 };
const DEMO = 10001n;
type FlashHook = { __hxShowFlashCard?: (item: Record<string, unknown>) => Promise<void> };

const cell = (page: Page, label: string) => page.locator(`[data-tab-cell="${label}"]`);
const count = async (path: string) => (await requestPaths()).filter((p) => p === path).length;
/**
 * A request without a body yields undefined, so the positions still match the requests.
 */
const bodies = async (path: string) =>
  (await fake.requests())
    .filter((r) => r.path === path)
    .map((r) => (r.body ? (JSON.parse(String(r.body)) as unknown) : undefined));

/** The demo trader on a quiet root page. */
async function signedIn(): Promise<PhonePage> {
  const phone = await openApp(shared.browser, { agreed: true, userId: DEMO });
  await startOnRoot(phone);
  return phone;
}

async function openMine(page: Page): Promise<void> {
  await cell(page, '我的').tap();
  // The header marks the tab as built; its user data and the open list may still be loading.
  await page.getByTestId('min-header').waitFor(WAIT);
}

describe('personal tab', () => {
  test('header, pinned strip, the four lists and paging', async () => {
    const { page } = await signedIn();
    // Twenty entries, equal to the page size sent, make the first page count as full. A shorter
    // one could be taken for the end of the list.
    const full = Array.from({ length: 20 }, (_, i) => ({
      id: 900 + i,
      playCount: i,
      coverPath: '',
    }));
    // The replies are used in order. The first request gets IDs 900 to 919, the second 950, 951
    // and 952, so the two pages share no ID.
    await fake.script(
      { path: '/api/video/getidVideo', code: 200, data: full },
      {
        path: '/api/video/getidVideo',
        code: 200,
        data: full.slice(0, 3).map((v) => ({ ...v, id: v.id + 50 })),
      },
    );
    await openMine(page);
    const header = page.getByTestId('min-header');
    await expect.poll(() => page.getByTestId('min-name').textContent(), WAIT).not.toBe('');
    await page.getByTestId('min-video').first().waitFor(WAIT);
    expect(await count('POST /api/user/get/login')).toBeGreaterThanOrEqual(1);
    expect(await bodies('/api/video/getidVideo')).toContainEqual({
      issueId: Number(DEMO),
      page: 1,
      size: 20,
    });
    await screenshot(page, 'min-page');

    // 30 design units above the strip while the header shows; the status bar's height (none
    // in this browser) once it has scrolled away.
    const toolbar = page.getByTestId('min-toolbar');
    // At this screen size two design units make one pixel, so 30 units come out as 15.
    expect(await toolbar.evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo(15, 0);
    // Scrolled just past the header, measured anew each time: a late picture can still grow it.
    const strip = page.getByTestId('min-tab-strip');
    await expect
      .poll(async () => {
        // The scroll goes 5 pixels past the measured height. If the header grows afterwards, the
        // strip is not at 0 and the next poll measures and scrolls again.
        const h = await header.evaluate((e) => e.getBoundingClientRect().height);
        await page
          .locator('[data-tab="我的"] .hx-refresh')
          .evaluate((e, by) => e.scrollTo(0, by + 5), h);
        return strip.evaluate((e) => e.getBoundingClientRect().top);
      }, WAIT)
      .toBe(0);
    // Once pinned, the space above the strip shrinks to nothing; scrolling back to the top must
    // restore the 15 pixels.
    await expect.poll(() => toolbar.evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
    await screenshot(page, 'min-page-pinned');
    await page.locator('[data-tab="我的"] .hx-refresh').evaluate((e) => e.scrollTo(0, 0));
    await expect
      .poll(() => toolbar.evaluate((e) => e.getBoundingClientRect().height))
      .toBeCloseTo(15, 0);

    // A full first page: the list's end asks for page 2.
    await page
      .locator('[data-tab="我的"] .hx-refresh')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect
      .poll(
        async () =>
          (await bodies('/api/video/getidVideo')).map((b) => (b as { page: number }).page),
        WAIT,
      )
      .toContain(2);
    // Rows far off screen are not drawn: the last one of page 2 shows at the end.
    await page
      .locator('[data-tab="我的"] .hx-refresh')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // 952 is 902 + 50, the third and last entry of page 2, so finding it shows the whole second
    // page was appended.
    await page.locator('[data-video-id="952"]').waitFor(WAIT);

    // Takes the last match, because a tap on a text found more than once would be rejected as
    // ambiguous.
    await page.getByText('意向', { exact: true }).last().tap();
    await expect
      .poll(() => bodies('/api/alike/alikelist'), WAIT)
      .toContainEqual({ uid: Number(DEMO), page: 1, size: 20 });
    await page.getByText('现货', { exact: true }).last().tap();
    await page.getByTestId('min-offer').first().waitFor(WAIT);
    await page.getByText('收藏', { exact: true }).last().tap();
    await expect
      .poll(() => bodies('/api/article/mycollection'), WAIT)
      .toContainEqual({ id: Number(DEMO), page: 1, size: 10 });
    await page.getByTestId('min-news').first().waitFor(WAIT);
    await screenshot(page, 'min-page-collections');

    // Every showing of the tab reloads the user.
    const before = await count('POST /api/user/get/login');
    await cell(page, '首页').tap();
    await openMine(page);
    // Exactly one more: a missing reload and a doubled one would both fail.
    await expect.poll(() => count('POST /api/user/get/login'), WAIT).toBe(before + 1);
  });

  // The two users are opposites in each field, so every badge and row is seen both shown and
  // hidden. The edges are in the data: a profile of three blanks falls back to the placeholder, `
  // ab ` keeps its blanks, and a company name of one character is enough for its row.
  test.each([
    {
      name: 'verified, not a member, no company, blank profile, female',
      user: { card: 1, vip: 0, company: '', profiles: '   ', sex: 1, realName: '王建国' },
      shows: ['badge-card', 'real-name-row'],
      hides: ['badge-vip', 'company-row'],
      profile: '个人介绍...',
      sexIcon: 'min_gir.png',
    },
    {
      name: 'a member, not verified, one-letter company, padded profile',
      user: { card: 0, vip: 1, company: '粮', profiles: ' ab ', sex: 0, realName: '' },
      shows: ['badge-vip', 'company-row'],
      hides: ['badge-card', 'real-name-row'],
      profile: ' ab ',
      sexIcon: 'min_boy.png',
    },
  ])('badges and rows: $name', async ({ user, shows, hides, profile, sexIcon }) => {
    const { page } = await signedIn();
    // Set after sign-in and before the tab opens, and good for five calls, since the user may be
    // asked for more than once.
    await fake.script({
      path: '/api/user/get/login',
      code: 200,
      data: { id: Number(DEMO), name: '王建国', phone: '13800138000', ...user },
      times: 5,
    });
    await openMine(page);
    // Waiting for a badge that must appear proves the scripted user has been drawn; without it the
    // zero counts could pass on a page still loading.
    await page.getByTestId(shows[0]!).waitFor(WAIT);
    for (const id of shows) expect(await page.getByTestId(id).count()).toBe(1);
    for (const id of hides) expect(await page.getByTestId(id).count()).toBe(0);
    expect(await page.getByTestId('min-profile').textContent()).toBe(profile);
    expect(await page.getByTestId('min-region').locator('img').getAttribute('src')).toContain(
      sexIcon,
    );
    // Absent counts show 0.
    expect(await page.locator('[data-counter="粉丝"] strong').textContent()).toBe('0');
    await screenshot(page, `min-page-${shows[0]}`);
  });

  test('publishing a video reloads the open grid from page 1; a goods offer does not', async () => {
    const { page } = await signedIn();
    await openMine(page);
    await page.getByTestId('min-video').first().waitFor(WAIT);
    const fire = (value: number) =>
      page.evaluate(
        (v) =>
          (globalThis as { __hxEvents?: { fire(n: string, v: number): boolean } }).__hxEvents!.fire(
            'FabuState',
            v,
          ),
        value,
      );
    const videos = () => count('POST /api/video/getidVideo');
    const likes = () => count('POST /api/alike/alikelist');
    // The starting point must be exactly 1, or the comparisons below would say nothing about the
    // fired events.
    expect(await videos()).toBe(1);
    // 1 is a goods offer and must leave the video grid alone; 0 is a video and must reload it.
    await fire(1);
    // Nothing may be reloaded: give a request time to arrive.
    await page.waitForTimeout(300);
    expect(await videos()).toBe(1);
    await fire(0);
    await expect.poll(videos, WAIT).toBe(2);

    await page.getByText('意向', { exact: true }).last().tap();
    await expect.poll(likes, WAIT).toBe(1);
    // The same rule holds for whichever list is open: the video event now reloads this one, and
    // the offer event does not.
    await fire(0);
    await expect.poll(likes, WAIT).toBe(2);
    await fire(1);
    // Nothing may be reloaded: give a request time to arrive.
    await page.waitForTimeout(300);
    expect(await likes()).toBe(2);
    await screenshot(page, 'min-page-liked');
  });

  // The article is the same in both cases and marked for members; the viewer's `vip` alone decides
  // what the tap opens.
  test.each([
    { vip: 0, opens: 'the membership sheet' },
    { vip: 1, opens: 'the article, and coming back reloads the collection' },
  ])('a member-only collected article, viewer vip $vip: $opens', async ({ vip }) => {
    const { page } = await signedIn();
    await fake.script(
      {
        path: '/api/user/get/login',
        code: 200,
        data: { id: Number(DEMO), name: '王建国', phone: '13800138000', vip },
      },
      {
        path: '/api/article/mycollection',
        code: 200,
        data: [{ id: 1, title: '会员专享：新麦行情', origin: '禾旭研究', layout: 1, vipFlag: 1 }],
      },
    );
    await openMine(page);
    await page.getByText('收藏', { exact: true }).last().tap();
    const row = page.getByTestId('min-news').first();
    await row.waitFor(WAIT);
    // A collected flash shows as an article: source, time and picture.
    expect(await row.getAttribute('data-layout')).toBe('3');
    // The reply says layout 1 and names no picture, yet the row is drawn with layout 3, its source
    // and a picture element.
    expect(await row.textContent()).toContain('禾旭研究');
    expect(await row.locator('.hx-min-zixun__picture').count()).toBe(1);
    await screenshot(page, `min-page-collection-vip${vip}`);
    await row.tap();
    if (vip === 0) {
      await page.getByTestId('open-vip-sheet').waitFor(WAIT);
      // Checked once the sheet is up, so the tap has been dealt with and the article page was not
      // opened beside it.
      expect(await page.locator('[data-route="ZixunDetailPage"]').count()).toBe(0);
      return;
    }
    await page.locator('[data-route="ZixunDetailPage"]').waitFor(WAIT);
    // Back once the article page has settled.
    await pageSettled(page);
    // Counted while the article is still open, so the reload on return is the one difference.
    const loads = await count('POST /api/article/mycollection');
    await pressBack(page);
    await expect.poll(() => count('POST /api/article/mycollection'), WAIT).toBe(loads + 1);
  });

  test('a flash card: the viewer’s invitation code at its foot, closed by its cross', async () => {
    const { page } = await signedIn();
    // The hook may be installed after the root page shows, so it is waited for before the call.
    await page.waitForFunction(
      () => (globalThis as unknown as FlashHook).__hxShowFlashCard !== undefined,
    );
    // `evaluate` waits for the hook's promise, and the card is closed further down. The promise
    // therefore has to settle while the card is still showing, or the test would hang here.
    await page.evaluate(() =>
      (globalThis as unknown as FlashHook).__hxShowFlashCard!({
        id: 77,
        layout: 2,
        title: '新麦开秤价格平稳',
        createTime: '2026-12-24 08:00',
        content: '<p>河南产区新麦陆续开秤。</p><p>收购价与去年持平。</p>',
        images: '',
      }),
    );
    const card = page.getByTestId('flash-card');
    await card.waitFor(WAIT);
    // The link must end with the viewer's ID, 10001, followed by the card's own ID, 77.
    expect(await card.getAttribute('data-qr-link')).toMatch(
      new RegExp(`/#/invite\\?hxID=${DEMO}&shareId=77$`),
    );
    // The second paragraph is looked for, so text cut off after the first would be noticed.
    expect(await card.textContent()).toContain('收购价与去年持平。');
    // No picture given, none drawn.
    expect(await card.locator('.hx-poster__news-image').count()).toBe(0);
    // 30 design units from each side, once the card has zoomed in.
    await expect.poll(async () => Math.round((await card.boundingBox())!.x), WAIT).toBe(15);
    // 15 + 345 + 15 makes 375 pixels, so the margins on both sides are equal. Measured after the
    // poll above, when the zoom no longer changes the box.
    expect((await card.boundingBox())!.width).toBeCloseTo(345, 0);
    await screenshot(page, 'min-flash-card');
    await card.getByLabel('关闭').tap();
    await card.waitFor({ state: 'detached', ...WAIT });
  });
});
