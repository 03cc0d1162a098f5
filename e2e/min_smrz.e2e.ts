import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import {
  markedPhoto,
  OCR_FIXTURES,
  type OcrFixture,
  partHeaders,
} from '../fake-server/routes/aliocr';
import { signedInOnRoot } from './support/app';
import { type PhonePage, screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { settled } from './support/settled';

const shared = setUpBrowser();
const WAIT = { timeout: 15_000 };
const JPEG = readFileSync(resolve('fake-server/media/snapshot.jpg'));
// A seeded trader who has not verified yet.
const UNVERIFIED = 10004;
const { name: NAME, number: NUMBER } = OCR_FIXTURES.zhang;

const form = (page: Page) => page.locator('[data-route=MInSmrzPage]');
const field = (page: Page, hint: string) => form(page).getByPlaceholder(hint);
const requestsTo = async (path: string) => (await fake.requests()).filter((r) => r.path === path);

/** Waits until the loading indicator has gone (an answer is in). */
const settledLoading = (page: Page) =>
  page.getByTestId('hx-loading').waitFor({ state: 'detached', ...WAIT });

/** Picks a photo for one side of the card through the library's file chooser. */
async function pick(page: Page, side: '身份证人像面' | '身份证国徽面', photo: Buffer) {
  await form(page).getByRole('button', { name: side }).tap();
  await page.getByTestId('media-library').waitFor(WAIT);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').tap();
  await (await chooser).setFiles([{ name: 'card.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await page.getByTestId('media-library').waitFor({ state: 'detached' });
}

async function pickFront(page: Page, card: OcrFixture | Buffer) {
  const before = (await requestsTo('/api/aliocr/ocr')).length;
  await pick(page, '身份证人像面', typeof card === 'string' ? markedPhoto(JPEG, card) : card);
  await expect
    .poll(async () => (await requestsTo('/api/aliocr/ocr')).length, WAIT)
    .toBe(before + 1);
  await settledLoading(page);
}

async function pickBack(page: Page) {
  await pick(page, '身份证国徽面', JPEG);
  await form(page).locator('[aria-label=身份证国徽面][data-picked=true]').waitFor(WAIT);
}

async function toast(page: Page, text: string) {
  await expect.poll(() => page.getByTestId('hx-toast').textContent(), WAIT).toBe(text);
}

/** Nothing the app printed shows the card's name or number. */
function expectQuietConsole(phone: PhonePage) {
  const all = phone.logs.join('\n');
  expect(all).not.toContain(NAME);
  expect(all).not.toContain(NUMBER);
}

describe('real-name verification', () => {
  test('from the personal tab: both photos, the reading, submit, the result page and the badge', async () => {
    const phone = await signedInOnRoot(shared.browser, UNVERIFIED);
    const { page } = phone;
    await page.locator('[data-tab-cell="我的"]').tap();
    await page.getByTestId('min-header').waitFor(WAIT);
    await expect.poll(() => page.getByTestId('min-name').textContent(), WAIT).not.toBe('');
    expect(await page.getByTestId('badge-card').count()).toBe(0);

    await page.getByAltText('编辑资料').tap();
    const editor = page.locator('[data-route=MinEditInfoPage]');
    await editor.getByText('去认证').tap();
    await form(page).getByText('提交认证').waitFor(WAIT);
    await form(page)
      .locator('.hx-smrz__top img')
      .evaluate((e) => (e as HTMLImageElement).decode());
    await settled(page);
    await screenshot(page, 'min-smrz-empty');

    await pickFront(page, 'zhang');
    await expect.poll(() => field(page, '识别姓名').inputValue(), WAIT).toBe(NAME);
    expect(await field(page, '身份证号').inputValue()).toBe(NUMBER);
    const [ocr] = await requestsTo('/api/aliocr/ocr');
    expect(partHeaders(ocr!)).toEqual([
      [
        'Content-Disposition: form-data; name="file"; filename="upload.JPG"',
        'Content-Type: application/octet-stream',
      ],
    ]);
    await form(page).getByText('提交认证').tap();
    await toast(page, '请选择身份证反面照片');
    await pickBack(page);
    await form(page).locator('[aria-label=身份证人像面] img').waitFor();
    await screenshot(page, 'min-smrz-filled');

    await form(page).getByText('提交认证').tap();
    await form(page).waitFor({ state: 'detached', ...WAIT });
    const [submit] = await requestsTo('/api/aliocr/submit');
    const body = JSON.parse(submit!.body!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['name', 'number', 'url']);
    expect(body).toMatchObject({ name: NAME, number: NUMBER });
    // The photos went once each at most: the back one never.
    expect(await requestsTo('/api/aliocr/ocr')).toHaveLength(1);

    // The editor reloads the user; its row now opens the result page.
    await editor.getByText(NAME).tap();
    const detail = page.locator('[data-route=MInSmrzDetailPage]');
    await detail.getByText('资料信息').waitFor(WAIT);
    await settled(page);
    await expect
      .poll(() => detail.locator('.hx-smrz-detail__value').allTextContents(), WAIT)
      .toEqual([NAME, '身份证号', NUMBER]);
    await screenshot(page, 'min-smrz-detail');

    // "修改信息" opens an empty form again.
    await detail.getByRole('button', { name: '修改信息' }).tap();
    await form(page).waitFor(WAIT);
    expect(await field(page, '识别姓名').inputValue()).toBe('');
    await form(page).getByLabel('返回').tap();
    await form(page).waitFor({ state: 'detached' });
    await detail.getByTestId('hx-app-bar-back').tap();
    await detail.waitFor({ state: 'detached' });
    await editor.getByTestId('hx-app-bar-back').tap();
    await editor.waitFor({ state: 'detached' });

    await page.getByTestId('badge-card').waitFor(WAIT);
    expect(await page.getByTestId('real-name-row').textContent()).toBe(NAME);
    await screenshot(page, 'min-smrz-badge');
    expectQuietConsole(phone);
  });

  test('the checks in order, and failed readings that leave the form as it was', async () => {
    const phone = await signedInOnRoot(shared.browser, UNVERIFIED);
    const { page } = phone;
    await openRoute(page, 'MInSmrzPage');
    await form(page).getByText('提交认证').tap();
    await toast(page, '请选择身份证正面照片');

    // The back side where the front belongs: nothing is read.
    await pickFront(page, 'back');
    await pickBack(page);
    await form(page).getByText('提交认证').tap();
    await toast(page, '请选择身份证正面照片');
    expect(await field(page, '识别姓名').inputValue()).toBe('');

    await pickFront(page, 'zhang');
    await expect.poll(() => field(page, '识别姓名').inputValue(), WAIT).toBe(NAME);
    // A photo the recognition cannot open, then another failed reading: the first one stays.
    await pickFront(page, Buffer.from('不是图片'));
    await pickFront(page, 'back');
    expect(await field(page, '识别姓名').inputValue()).toBe(NAME);
    expect(await field(page, '身份证号').inputValue()).toBe(NUMBER);

    // A reading without name and number cannot be submitted.
    await pickFront(page, 'blurry');
    await expect.poll(() => field(page, '识别姓名').inputValue(), WAIT).toBe('');
    await form(page).getByText('提交认证').tap();
    await toast(page, '身份证照片识别失败，请重新选择');
    await screenshot(page, 'min-smrz-refused');
    expect(await requestsTo('/api/aliocr/submit')).toEqual([]);
    expect(await form(page).count()).toBe(1);
    expectQuietConsole(phone);
  });
});
