import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { pressBack, requestPaths, signedInOnRoot } from './support/app';
import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';

const shared = setUpBrowser();
const WAIT = { timeout: 15_000 };
const DEMO = 10001n;

const cell = (page: Page, label: string) => page.locator(`[data-tab-cell="${label}"]`);
const mine = (page: Page) => page.locator('[data-tab="我的"]');
const pager = (page: Page) => page.locator('[data-route="MinVideoDetailPage"]');
/** The video on screen. */
const shown = (page: Page) => pager(page).locator('[data-page-state="active"]');
const count = async (path: string) => (await requestPaths()).filter((p) => p === path).length;
/** The ids of the grid's loaded videos that are drawn. */
const gridIds = (page: Page) =>
  mine(page)
    .getByTestId('min-video')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-video-id')));

const signedIn = () => signedInOnRoot(shared.browser, Number(DEMO));

async function openMine(page: Page): Promise<void> {
  await cell(page, '我的').tap();
  await mine(page).getByTestId('min-video').first().waitFor(WAIT);
}

/** Taps the grid's cell `n`; resolves with its video id once the pager shows it. */
async function openAt(page: Page, n = 0): Promise<string> {
  const target = mine(page).getByTestId('min-video').nth(n);
  const id = (await target.getAttribute('data-video-id'))!;
  await target.tap();
  await shown(page).getByTestId('video-item-layer').waitFor(WAIT);
  return id;
}

describe('own and liked videos in the pager', () => {
  test('grid to pager; deleting a video closes the pager and the grid loses it', async () => {
    const { page } = await signedIn();
    await openMine(page);
    const [first, id] = [
      await mine(page).getByTestId('min-video').first().getAttribute('data-video-id'),
      await openAt(page, 1),
    ];
    // The tapped video shows, with its neighbours ready on either side.
    expect(await pager(page).getByTestId('video-pager').getAttribute('data-index')).toBe('1');
    await screenshot(page, 'min-video-detail');
    const loads = await count('POST /api/video/getidVideo');

    await shown(page).getByTestId('video-item-delete').tap();
    await page.getByText('确定删除该条作品吗').waitFor(WAIT);
    await screenshot(page, 'min-video-detail-delete');
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('删除成功').waitFor(WAIT);
    await pager(page).waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => gridIds(page), WAIT).not.toContain(id);
    expect(await gridIds(page)).toContain(first);
    // Gone from the shared list, with no new request.
    expect(await count('POST /api/video/getidVideo')).toBe(loads);
    await screenshot(page, 'min-video-deleted');
  });

  test('"取消", or a refused deletion, keeps the video and the pager', async () => {
    const { page } = await signedIn();
    await openMine(page);
    const id = await openAt(page);
    await shown(page).getByTestId('video-item-delete').tap();
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByText('确定删除该条作品吗').waitFor({ state: 'detached', ...WAIT });
    expect(await count('POST /api/video/deletevideo')).toBe(0);

    await fake.script({
      path: '/api/video/deletevideo',
      code: 500,
      message: '删除失败，请稍后重试',
    });
    await shown(page).getByTestId('video-item-delete').tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('删除失败，请稍后重试').waitFor(WAIT);
    expect(await pager(page).count()).toBe(1);

    await pressBack(page);
    await pager(page).waitFor({ state: 'detached', ...WAIT });
    expect(await gridIds(page)).toContain(id);
  });

  test('a like taken back in the pager leaves the liked grid when the pager closes', async () => {
    const { page } = await signedIn();
    await cell(page, '我的').tap();
    await page.getByText('意向', { exact: true }).last().tap();
    await mine(page).getByTestId('min-video').first().waitFor(WAIT);
    const id = await openAt(page);
    // A liked grid's pager has no delete.
    expect(await pager(page).getByTestId('video-item-delete').count()).toBe(0);
    const like = shown(page).getByTestId('video-item-like');
    expect(await like.getAttribute('data-liked')).toBe('1');
    await like.tap();
    await expect.poll(() => like.getAttribute('data-liked'), WAIT).toBe('0');
    await screenshot(page, 'min-video-detail-unliked');
    await pager(page).getByTestId('video-detail-back').tap();
    await pager(page).waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => gridIds(page), WAIT).not.toContain(id);
  });

  test('opened by "videoId" alone: the one video, no delete even for the own one', async () => {
    const { page } = await signedIn();
    await openRoute(page, 'MinVideoDetailPage', { videoId: 3001n });
    await pager(page).getByTestId('video-item-layer').first().waitFor(WAIT);
    expect(await count('GET /api/video/videodetail/3001')).toBe(1);
    expect(await pager(page).getByTestId('video-item-layer').count()).toBe(1);
    expect(await pager(page).getByTestId('video-item-delete').count()).toBe(0);
    await screenshot(page, 'min-video-detail-by-id');
  });

  test('a video that cannot be loaded by id: the server’s message and a retry', async () => {
    const { page } = await signedIn();
    await openRoute(page, 'MinVideoDetailPage', { videoId: 999_999n });
    await page.getByText('视频不存在或已删除').waitFor(WAIT);
    await pager(page).getByText('点击重试').waitFor(WAIT);
    await screenshot(page, 'min-video-detail-failed');
    await pager(page).getByTestId('video-detail-back').tap();
    await pager(page).waitFor({ state: 'detached', ...WAIT });
  });
});
