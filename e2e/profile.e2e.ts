import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { newAccount, openApp, requestPaths } from './support/app';
import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { fakeStorage } from './support/fake_storage';
import { openRoute } from './support/open_route';
import { settled } from './support/settled';

const shared = setUpBrowser();
const JPEG = readFileSync(resolve('fake-server/media/snapshot.jpg'));
const WAIT = { timeout: 10_000 };

const popupAsks = async () =>
  (await requestPaths()).filter((p) => p === 'POST /api/activity/list').length;

async function promptFor(phone: string): Promise<Page> {
  const userId = await newAccount(phone);
  await fake.clearRequests();
  const { page } = await openApp(shared.browser, { agreed: true, userId });
  await page.getByText('完善个人资料').waitFor();
  await settled(page);
  return page;
}

describe('the profile prompt and the profile editor', () => {
  test('the prompt marks what is missing; its close button asks for the pop-ups once', async () => {
    const page = await promptFor('13912340001');
    const marks = await page
      .locator('.hx-edit-info__items li')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-present')));
    expect(marks).toEqual(['false', 'false', 'false']);
    await screenshot(page, 'profile-prompt');
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByText('完善个人资料').waitFor({ state: 'detached' });
    await expect.poll(popupAsks, WAIT).toBe(1);
  });

  test('"去完善" leads to the editor; an avatar is uploaded, the profile saved, then the pop-ups', async () => {
    const page = await promptFor('13912340002');
    await page.getByText('去完善').tap();
    await page.locator('[data-route=MinEditInfoPage]').waitFor();
    expect(await popupAsks()).toBe(0);
    await page.getByPlaceholder('请输入名称').fill('李四粮行');
    await page.getByPlaceholder('请输入介绍').fill('常年收购东北玉米');

    await page.getByTestId('edit-avatar').tap();
    await page.getByTestId('media-library').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').tap();
    await (await chooser).setFiles([{ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG }]);
    await page.getByTestId('media-library').waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page
          .locator('.hx-edit-avatar img')
          .evaluate((e) => (e as HTMLImageElement).src.startsWith('blob:')),
      )
      .toBe(true);
    await settled(page);
    await screenshot(page, 'profile-editor');

    await page.getByText('保存', { exact: true }).tap();
    await page.locator('[data-route=MinEditInfoPage]').waitFor({ state: 'detached' });
    const save = (await fake.requests()).find((r) => r.path === '/api/user/update/information');
    const body = JSON.parse(save!.body!) as Record<string, unknown>;
    const [put] = await fakeStorage.puts();
    expect(body).toMatchObject({
      name: '李四粮行',
      profiles: '常年收购东北玉米',
      address: '',
      sex: 0,
    });
    expect(body['img']).toMatch(/^https?:\/\//);
    expect(String(body['img'])).toContain(put!.key);
    await expect.poll(popupAsks, WAIT).toBe(1);
  });
});

describe('the profile prompt after a failed start-up reload', () => {
  test.each([
    ['a server fault', 500, 'tab-bar'],
    ['an expired session', 403, 'login-page'],
  ])('%s: no prompt over the page the user is left on', async (_, code, shown) => {
    const userId = await newAccount('13912340009');
    await fake.script({ path: '/api/user/get/login', code, message: '服务繁忙' });
    await fake.clearRequests();
    const { page } = await openApp(shared.browser, { agreed: true, userId });
    await expect
      .poll(async () => (await requestPaths()).includes('POST /api/user/get/login'), WAIT)
      .toBe(true);
    await page.getByTestId(shown).waitFor();
    // Nothing is to come: give a prompt the time it would take to show.
    await page.waitForTimeout(500);
    expect(await page.getByText('完善个人资料').count()).toBe(0);
    expect(await popupAsks()).toBe(0);
  });
});

describe('the profile editor opened before the profile has loaded', () => {
  const saves = async () =>
    (await fake.requests()).filter((r) => r.path === '/api/user/update/information');
  /** A member of the seed with a name, an introduction and sex 1 (女). */
  const USER = 10002n;

  test('saving waits for the profile; once loaded the form shows it and saves it, names cut by characters', async () => {
    // The start-up reload and the editor's own first one fail; the next one loads the user.
    await fake.script({ path: '/api/user/get/login', code: 500, message: '服务繁忙', times: 2 });
    await fake.clearRequests();
    const { page } = await openApp(shared.browser, { agreed: true, userId: USER });
    await page.getByTestId('tab-bar').waitFor();
    await expect
      .poll(async () => (await requestPaths()).includes('POST /api/user/get/login'), WAIT)
      .toBe(true);
    await openRoute(page, 'MinEditInfoPage');
    const editor = page.locator('[data-route=MinEditInfoPage]');
    const name = editor.getByPlaceholder('请输入名称');
    const intro = editor.getByPlaceholder('请输入介绍');
    await expect
      .poll(async () => (await requestPaths()).filter((p) => p.endsWith('/get/login')).length, WAIT)
      .toBe(2);
    expect(await name.inputValue()).toBe('');

    await editor.getByText('保存', { exact: true }).tap();
    await page.getByTestId('hx-toast').getByText('资料尚未加载，请稍后重试~').waitFor();
    // The refused save asked for the profile again; it fills the form.
    await expect.poll(() => intro.inputValue(), WAIT).not.toBe('');
    expect(await name.inputValue()).not.toBe('');
    expect(await saves()).toEqual([]);
    await expect.poll(() => editor.getByText('女', { exact: true }).count()).toBe(1);
    const profiles = await intro.inputValue();

    await name.fill('');
    await name.pressSequentially('😀😀😀😀😀😀');
    expect(await name.inputValue()).toBe('😀😀😀😀😀');
    await settled(page);
    await screenshot(page, 'profile-editor-late-profile');
    await editor.getByText('保存', { exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    const [save] = await saves();
    expect(JSON.parse(save!.body!)).toMatchObject({
      id: Number(USER),
      name: '😀😀😀😀😀',
      profiles,
      sex: 1,
    });
  });
});
