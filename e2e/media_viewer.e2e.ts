import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { gotoRoot, noPopups } from './support/app';
import { baseUrl, newPhonePage, screenshot, setUpBrowser } from './support/browser';
import { openRoute } from './support/open_route';

const shared = setUpBrowser();

const picture = (n: number, caption: string) =>
  `${baseUrl()}/media/picture/${n}-${encodeURIComponent(caption)}.svg`;

async function viewer(argument: Record<string, unknown>): Promise<Page> {
  const phone = await newPhonePage(shared.browser);
  // Past the consent and the start-up pop-ups, which would otherwise arrive above the viewer.
  await noPopups();
  await gotoRoot(phone);
  const { page } = phone;
  await openRoute(page, 'MediaViewer', argument);
  await page.getByTestId('media-viewer').waitFor();
  return page;
}

const shown = (page: Page) => page.getByTestId('media-viewer').getAttribute('data-index');

/** A finger drag across the pager: left to right goes to the previous page. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: 330 }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= 12; i++) await touch('touchMove', from + ((to - from) * i) / 12);
  await touch('touchEnd');
  await cdp.detach();
}

describe('MediaViewer', () => {
  test('opens on the given picture and pages back and forth', async () => {
    const page = await viewer({
      assets: [
        { type: 1n, uri: picture(1, '第一张') },
        { type: 1n, uri: picture(2, '第二张') },
        { type: 1n, uri: picture(3, '第三张') },
      ],
      currentIndex: 2n,
    });
    expect(await shown(page)).toBe('2');
    const third = page.getByTestId('media-viewer-page-2').getByTestId('media-viewer-image');
    await expect.poll(() => third.getAttribute('data-state')).toBe('ready');
    await screenshot(page, 'media-viewer-third');
    await swipe(page, 60, 330);
    await expect.poll(() => shown(page)).toBe('1');
    // The last page only bounces.
    await swipe(page, 330, 60);
    await expect.poll(() => shown(page)).toBe('2');
    await swipe(page, 330, 60);
    // No page may follow: give a turn time to happen.
    await page.waitForTimeout(600);
    expect(await shown(page)).toBe('2');

    await page.getByLabel('返回').tap();
    await page.locator('[data-route="MediaViewer"]').waitFor({ state: 'detached' });
  });

  test('without items shows the black page with its back control', async () => {
    const page = await viewer({});
    expect(await page.getByTestId('media-viewer-image').count()).toBe(0);
    await page.getByLabel('返回').waitFor();
    await screenshot(page, 'media-viewer-empty');
  });

  test('plays a clip with its own controls; a tap pauses and plays', async () => {
    const page = await viewer({
      assets: [{ type: 2n, uri: `${baseUrl()}/media/video/1.mp4` }],
    });
    const bar = page.getByTestId('video-player-bar');
    await bar.waitFor();
    await expect
      .poll(() => page.getByTestId('video-player-total').textContent())
      .toMatch(/^00:0\d$/);
    await expect.poll(() => page.getByLabel('暂停').count()).toBe(1);
    await screenshot(page, 'media-viewer-video-playing');
    await page.getByTestId('video-player').tap();
    await page.getByLabel('播放').waitFor();
    const paused = await page.getByTestId('video-player-elapsed').textContent();
    // A paused video's clock must stand still: give it more than a second to move.
    await page.waitForTimeout(1200);
    expect(await page.getByTestId('video-player-elapsed').textContent()).toBe(paused);
    await screenshot(page, 'media-viewer-video-paused');
    await page.getByTestId('video-player').tap();
    await page.getByLabel('暂停').waitFor();
  });

  test('a video that cannot be opened keeps its cover (the placeholder without one)', async () => {
    const page = await viewer({
      assets: [{ type: 2n, uri: `${baseUrl()}/media/video/none.mp4` }],
    });
    await page.getByTestId('video-player').waitFor();
    // The browser has given up on the file: no length can come after that.
    await expect
      .poll(() =>
        page
          .getByTestId('video-player-video')
          .evaluate((v: HTMLVideoElement) => v.error !== null || v.networkState === 3),
      )
      .toBe(true);
    expect(await page.getByTestId('video-player-bar').count()).toBe(0);
    expect(await page.locator('.hx-video-player__cover img').count()).toBeGreaterThan(0);
    await screenshot(page, 'media-viewer-video-broken');
  });
});
