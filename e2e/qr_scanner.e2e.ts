import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { signedInOnRoot } from './support/app';
import { findChromium, type PhonePage, screenshot } from './support/browser';
import { scanConsoleAfterEach } from './support/console_scan';
import { fake } from './support/fake';
import { writeQrClip } from './support/fake_camera';
import { openRoute } from './support/open_route';
import { pageSettled } from './support/signed_in';

const CARD = 'https://h5.example.cn/#/?hxID=10002';
const NOT_A_CARD = 'https://www.example.com/news?id=4';

type Kept = { __scanStreams?: MediaStream[] };
// Keeps every camera stream the app opens, to see that its tracks end.
const KEEP_STREAMS = `{
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (c) => {
    const s = await open(c);
    (globalThis.__scanStreams ??= []).push(s);
    return s;
  };
}`;

/** The shop page replaced the scanner: it is on top and the scanner is gone from the history. */
async function shopOpened(page: Page): Promise<void> {
  await page.locator('[data-route=ShopHomePage]').waitFor({ state: 'attached', timeout: 15_000 });
  await page.locator('[data-route=MobileScannerPage]').waitFor({ state: 'detached' });
}

const camerasEnded = (page: Page) =>
  page.waitForFunction(() => {
    const streams = (globalThis as Kept).__scanStreams ?? [];
    return (
      streams.length > 0 &&
      streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'))
    );
  });

const clip = join(mkdtempSync(join(tmpdir(), 'hx-camera-')), 'card.y4m');
writeQrClip(clip, CARD);

function launch(cameraFile?: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(cameraFile ? [`--use-file-for-fake-video-capture=${cameraFile}`] : []),
    ],
  });
}

// The plain fake camera shows a moving pattern without a code; the other one shows a QR card.
let plainCamera: Browser;
let cardCamera: Browser;
// No fake device: the browser finds no camera at all.
let noCamera: Browser;
beforeAll(async () => {
  [plainCamera, cardCamera, noCamera] = await Promise.all([
    launch(),
    launch(clip),
    chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] }),
  ]);
});
afterAll(async () => {
  await Promise.all([plainCamera?.close(), cardCamera?.close(), noCamera?.close()]);
});
beforeEach(() => fake.reset());
scanConsoleAfterEach();

async function openScanner(browser: Browser): Promise<PhonePage> {
  const phone = await signedInOnRoot(browser, 10001, KEEP_STREAMS);
  await openRoute(phone.page, 'MobileScannerPage');
  return phone;
}

const cameraLive = (page: Page) =>
  page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid=scanner] video');
    return !!v && v.readyState >= 2 && v.videoWidth > 0;
  });

async function pickPicture(page: Page, text: string): Promise<void> {
  await page.getByTestId('scanner-picture').tap();
  await page.getByTestId('media-library').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').tap();
  const buffer = await QRCode.toBuffer(text, { width: 360, margin: 4 });
  await (await chooser).setFiles([{ name: 'card.png', mimeType: 'image/png', buffer }]);
}

describe('QR-card scanner', () => {
  test('the torch icon toggles; a QR card picture opens the shop in place of the scanner', async () => {
    const { page } = await openScanner(plainCamera);
    await cameraLive(page);
    const torch = page.getByTestId('scanner-torch');
    expect(await torch.getAttribute('data-flash')).toBe('on');
    await torch.tap();
    expect(await torch.getAttribute('data-flash')).toBe('off');
    await torch.tap();
    expect(await torch.getAttribute('data-flash')).toBe('on');
    await screenshot(page, 'qr-scanner-live');

    await pickPicture(page, CARD);
    await shopOpened(page);
    await camerasEnded(page);
  });

  test('a picture without hxID opens nothing and leaves the scanner paused', async () => {
    const { page } = await openScanner(plainCamera);
    await cameraLive(page);
    await pickPicture(page, NOT_A_CARD);
    await page.locator('[data-testid=scanner][data-paused=true]').waitFor();
    await page.waitForTimeout(800); // nothing more may happen
    expect(await page.locator('[data-route=ShopHomePage]').count()).toBe(0);
    expect(await page.locator('[data-route=MobileScannerPage]').count()).toBe(1);
    expect(await page.getByTestId('hx-toast').count()).toBe(0);
    await screenshot(page, 'qr-scanner-paused');
  });

  test('the live camera reads a QR card, opens its shop in place of the scanner and stops', async () => {
    const { page } = await openScanner(cardCamera);
    await shopOpened(page);
    await camerasEnded(page);
    await pageSettled(page);
    await screenshot(page, 'qr-scanner-shop');
  });

  test.each([
    ['no camera', () => noCamera, '', '未找到可用的摄像头'],
    [
      'a refused camera',
      () => plainCamera,
      `globalThis.__HX_PERMISSIONS__ = { camera: 'denied' };`,
      '未获得摄像头权限',
    ],
  ])('with %s it says so and offers a picture instead', async (_, browser, init, words) => {
    const { page } = await signedInOnRoot(browser(), 10001, init);
    await openRoute(page, 'MobileScannerPage');
    const notice = page.getByTestId('scanner-notice');
    await notice.getByText(words).waitFor({ timeout: 15_000 });
    expect(await page.locator('.hx-scanner__line').count()).toBe(0);
    await page.getByTestId('hx-toast').waitFor({ state: 'detached', timeout: 15_000 });
    await pageSettled(page);
    await screenshot(page, `qr-scanner-${words}`);
    await page.evaluate(
      () => delete (globalThis as { __HX_PERMISSIONS__?: unknown }).__HX_PERMISSIONS__,
    );
    await notice.getByRole('button', { name: '从相册选择图片' }).tap();
    await page.getByTestId('media-library').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).tap();
    const buffer = await QRCode.toBuffer(CARD, { width: 360, margin: 4 });
    await (await chooser).setFiles([{ name: 'card.png', mimeType: 'image/png', buffer }]);
    await shopOpened(page);
  });
});
