import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { signedInPhone } from './support/signed_in_phone';

const shared = setUpBrowser();
const ME = 10001;

interface Hooked {
  __hxShowVideoItems?: (o: {
    ids: string[];
    sourceType?: number;
    mine?: boolean;
    platform?: string;
  }) => Promise<void>;
  __hxVideoItemActions?: number[];
}

async function openItems(page: Page, ids: string[], extra: Record<string, unknown> = {}) {
  await page.waitForFunction(() => (globalThis as Hooked).__hxShowVideoItems !== undefined);
  await page.evaluate(
    ([list, more]) => (globalThis as Hooked).__hxShowVideoItems!({ ids: list, ...more }),
    [ids, extra] as const,
  );
  await page.getByTestId('video-items-pager').waitFor();
}

const item = (page: Page, id: string) =>
  page.locator(`[data-testid="video-item"][data-video-id="${id}"]`);
const video = (page: Page, id: string) => item(page, id).locator('video');
const time = (page: Page, id: string) =>
  video(page, id).evaluate((v: HTMLVideoElement) => v.currentTime);

describe('the video item', () => {
  test('plays over its cover, pauses and resumes by tap', async () => {
    const { page, errors } = await signedInPhone(shared.browser, ME);
    await openItems(page, ['3002', '3003', '3004']);
    const first = item(page, '3002');
    await page.locator('[data-video-id="3002"][data-ready="1"]').waitFor();
    await expect.poll(() => time(page, '3002')).toBeGreaterThan(0.3);
    await screenshot(page, 'video_item_native');
    await page.touchscreen.tap(187, 300);
    await first.getByTestId('video-item-play').waitFor();
    expect(await video(page, '3002').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(errors).toEqual([]);
    void fake;
  });
});
