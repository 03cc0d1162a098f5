import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { seedSession } from './support/app';
import {
  newPhonePage,
  openScene,
  type PhonePage,
  screenshot,
  setUpBrowser,
  type TestPlatform,
} from './support/browser';
import { fake } from './support/fake';
import { fakeStorage } from './support/fake_storage';
import { settled } from './support/settled';

const shared = setUpBrowser();
const JPEG = readFileSync(resolve('fake-server/media/snapshot.jpg'));
const CLIP = readFileSync(resolve('fake-server/media/video/1.mp4'));

async function mediaPage(
  options: { platform?: TestPlatform; init?: string } = {},
): Promise<PhonePage> {
  const phone = await newPhonePage(shared.browser, { platform: options.platform });
  await seedSession(phone.context, { userId: 10001, tokenOnly: true, init: options.init });
  await openScene(phone.page, 'media');
  return phone;
}

/** Waits until entrance and exit animations have ended and the loading indicator has gone. */
async function settledAndLoaded(page: Page): Promise<void> {
  await settled(page);
  await page.getByTestId('hx-loading').waitFor({ state: 'detached' });
}

const result = (page: Page) => page.getByTestId('result').textContent();
const toast = (page: Page) => page.getByTestId('hx-toast').textContent();

/** Taps a control that opens the file chooser and answers it with files. */
async function choose(
  page: Page,
  tap: () => Promise<void>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files);
}

describe('permissions, picking and uploading in a browser', () => {
  test('the album rationale shows while asking; a refused storage toasts both names', async () => {
    const { page } = await mediaPage({
      platform: 'android',
      init: `globalThis.__HX_PERMISSIONS__ = { storage: new Promise((ok) => (globalThis.__hxAnswer = ok)) };`,
    });
    await page.getByText('选图片').tap();
    await page.getByTestId('permission-rationale').waitFor();
    expect(await page.getByTestId('permission-rationale').textContent()).toMatch(
      /^禾旭需申请相机、相册、存储的权限/,
    );
    await settledAndLoaded(page);
    await screenshot(page, 'media-permission-rationale');
    await page.evaluate(() =>
      (globalThis as unknown as { __hxAnswer: (a: string) => void }).__hxAnswer('denied'),
    );
    await expect
      .poll(() => toast(page))
      .toBe('未获取摄像头、存储权限,无法使用此功能！请到设置、权限管理打开对应权限~');
    await page.getByTestId('permission-rationale').waitFor({ state: 'detached' });
    expect(await page.getByTestId('media-library').count()).toBe(0);
  });

  test('library images are compressed into the file store, shown and uploaded with safe headers', async () => {
    const phone = await mediaPage({
      platform: 'ios',
      init: `globalThis.__HX_PERMISSIONS__ = { photo: 'limited' };`,
    });
    const { page } = phone;
    await page.getByText('选图片').tap();
    await page.getByTestId('media-library').waitFor();
    await settledAndLoaded(page);
    await screenshot(page, 'media-library-sheet');
    await choose(page, () => page.getByText('从相册选择').tap(), [
      { name: 'wheat.jpg', mimeType: 'image/jpeg', buffer: JPEG },
      { name: 'image', mimeType: 'image/png', buffer: JPEG },
    ]);
    await expect.poll(() => result(page)).toMatch(/^\[/);
    const picked = JSON.parse((await result(page))!) as { type: number; uri: string }[];
    expect(picked.map((m) => m.type)).toEqual([1, 1]);
    expect(picked[0]!.uri).toMatch(/^tmp\/[0-9a-f-]{36}\.JPG$/);
    expect(picked[1]!.uri).toMatch(/^tmp\/[0-9a-f-]{36}\.PNG$/);
    await expect
      .poll(() =>
        page
          .locator('[data-testid=media-item] img')
          .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)),
      )
      .toEqual([320, 320]);

    await page.getByText('上传').tap();
    await expect.poll(() => result(page)).toMatch(/"status"/);
    const event = JSON.parse((await result(page))!) as {
      status: number;
      type: number;
      urls: string[];
    };
    expect(event.status).toBe(1);
    expect(event.type).toBe(2);
    for (const url of event.urls)
      expect(url).toMatch(
        /^http:\/\/hx-app\.localhost:\d+\/app\/\d{4}-\d{2}-\d{2}\/img\/[0-9a-f-]{36}\.jpg$/,
      );
    // What was put is served under its address.
    const served = await page.evaluate(
      async (url) => (await fetch(url)).arrayBuffer().then((b) => b.byteLength),
      event.urls[0]!,
    );
    expect(served).toBe(JPEG.length);
    await settledAndLoaded(page);
    await screenshot(page, 'media-uploaded');

    const puts = await fakeStorage.puts();
    expect(puts.map((p) => p.status)).toEqual([200, 200]);
    for (const p of puts) {
      expect(p.headers).toMatchObject({
        'x-oss-object-acl': 'public-read',
        'x-oss-forbid-overwrite': 'false',
        'x-oss-storage-class': 'Standard',
        'content-type': 'image/jpeg',
        'content-length': String(JPEG.length),
      });
    }
    const credentials = (await fake.requests()).filter(
      (r) => r.path === '/api/video/getUploadImgToekn',
    );
    expect(credentials).toHaveLength(2);
    const logs = phone.logs.join('\n');
    expect(logs).toContain('send: count = ');
    for (const p of puts) {
      expect(logs).not.toContain(p.headers['authorization']!.split(':')[1]);
      expect(logs).not.toContain(p.headers['x-oss-security-token']);
    }
    expect(logs).not.toMatch(/AccessKeySecret[^,}]*[A-Za-z0-9_-]{20}/);
    expect(phone.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('a refused put ends with status 0 and its toast, the other item keeps its address', async () => {
    const { page } = await mediaPage();
    await page.getByText('选图片').tap();
    await choose(page, () => page.getByText('从相册选择').tap(), [
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: JPEG },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    ]);
    await expect.poll(() => result(page)).toMatch(/^\[/);
    await fakeStorage.refuse({ skip: 1, status: 403, code: 'AccessDenied' });
    await page.getByText('上传').tap();
    await expect.poll(() => result(page)).toMatch(/"status"/);
    const event = JSON.parse((await result(page))!) as { status: number; urls: (string | null)[] };
    expect(event.status).toBe(0);
    expect(event.urls[0]).toMatch(/^http:\/\/hx-app\.localhost/);
    expect(event.urls[1]).toBeNull();
    expect(await toast(page)).toBe('上传失败，请稍后重试~');
  });

  test('the camera cell takes one photo', async () => {
    const { page } = await mediaPage();
    await page.getByText('选图片').tap();
    await choose(page, () => page.getByTestId('media-library-camera').tap(), [
      { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    ]);
    await expect.poll(() => result(page)).toMatch(/^\[/);
    expect(JSON.parse((await result(page))!)).toHaveLength(1);
    await page.getByTestId('media-library').waitFor({ state: 'detached' });
  });

  test('a library video comes back with its cover and length', async () => {
    const { page } = await mediaPage();
    await page.getByText('选视频').tap();
    await page.getByTestId('media-library-camera').waitFor();
    await choose(page, () => page.getByText('从相册选择').tap(), [
      { name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP },
    ]);
    await expect.poll(() => result(page), { timeout: 15_000 }).toMatch(/^\[/);
    const [clip] = JSON.parse((await result(page))!) as {
      type: number;
      uri: string;
      cover: string;
      duration: number;
    }[];
    expect(clip).toMatchObject({ type: 2 });
    expect(clip!.uri).toMatch(/^picked\/[0-9a-f-]{36}\.mp4$/);
    expect(clip!.cover).toMatch(/^thumb\/.*\.jpg$/);
    expect(clip!.duration).toBeGreaterThan(0);
    await page.locator('[data-testid=media-item] img').waitFor();
    await settledAndLoaded(page);
    await screenshot(page, 'media-video-picked');
  });

  test('compression re-encodes a real picture step by step until it fits', async () => {
    const { page } = await mediaPage();
    type Noise = { source: number; out: number; jpeg: boolean; passes: number[] };
    type Probe = { __hxCompressNoise(w: number, h: number, mb: number): Promise<Noise> };
    const out = await page.evaluate(() =>
      (globalThis as unknown as Probe).__hxCompressNoise(2400, 1800, 1),
    );
    expect(out.source).toBeGreaterThan(1_024_000);
    expect(out.jpeg).toBe(true);
    expect(out.passes[0]).toBe(90);
    expect(out.passes).toEqual(out.passes.map((_, i) => 90 - 5 * i));
    expect(out.out).toBeLessThanOrEqual(1_024_000);
  });
});
