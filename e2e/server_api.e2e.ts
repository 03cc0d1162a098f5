/*
 * Runs server operations from a scene page against the fake server: sign-in, goods with pictures,
 * a video clip and a photo upload. The steps share one page and build on each other, since the
 * upload at the end must carry the token from the sign-in.
 */
import { describe, expect, test } from 'vitest';

import { newPhonePage, openScene, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();

describe('server operations in the browser', () => {
  test('SMS sign-in, seeded goods with pictures, a playable clip and the photo upload', async () => {
    const { page, logs } = await newPhonePage(shared.browser);
    await openScene(page, 'server-api');

    await page.getByText('验证码登录').tap();
    await expect.poll(() => page.getByTestId('who').textContent()).toBe('已登录：王建国');

    await page.getByText('加载现货').tap();
    // Waits for a third offer first. The picture check would pass at once on a page without
    // images, and it tests the width because a failed image also counts as complete.
    await page.getByTestId('offer').nth(2).waitFor();
    // Every picture and the clip load from the fake.
    await expect
      .poll(() => page.$$eval('img', (imgs) => imgs.every((i) => i.complete && i.naturalWidth > 0)))
      .toBe(true);
    // The metadata event does not fire again, so a clip that is already at readyState 1 answers at
    // once and any other one waits for it. The duration is in seconds.
    const clip = await page
      .getByTestId('video')
      .evaluate(
        (v: HTMLVideoElement) =>
          new Promise<number>((ok) =>
            v.readyState >= 1 ? ok(v.duration) : (v.onloadedmetadata = () => ok(v.duration)),
          ),
      );
    expect(clip).toBeGreaterThan(2);

    await page.getByText('上传身份证').tap();
    // The name is followed by an 18-character number: 17 digits and an X.
    await expect.poll(() => page.getByTestId('ocr').textContent()).toMatch(/^王建国 \d{17}X$/);
    expect(logs.some((l) => /^当前进度是 \d+ 总进度是 \d+$/.test(l))).toBe(true);
    const [upload] = (await fake.requests()).filter((r) => r.path === '/api/aliocr/ocr');
    // Fails as well when no upload was logged, because upload is then undefined.
    expect(upload!.headers['authorization']).toMatch(/^hx-/);
    await screenshot(page, 'server-api');
  });
});
