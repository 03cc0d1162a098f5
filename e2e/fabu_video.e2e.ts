import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { signedInOnRoot } from './support/app';
import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { fakeStorage } from './support/fake_storage';
import { pullDown } from './support/pull_down';
import { pageSettled, topPage } from './support/signed_in';

const shared = setUpBrowser();
const ME = 10001;
const WAIT = { timeout: 15_000 };
const CLIP = readFileSync(resolve('fake-server/media/video/1.mp4'));
const CLIP_2 = readFileSync(resolve('fake-server/media/video/2.mp4'));
const JPEG = readFileSync(resolve('fake-server/media/snapshot.jpg'));
const SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,m_fast';
const MY_OFFERS = '/api/merchandise/mylist';
const SAVE = '/api/video/setVideo';
type Probe = { __hxEvents: { log: string[] } };

const cell = (page: Page, label: string) => page.locator(`[data-tab-cell="${label}"]`);
const videoPage = (page: Page) => topPage(page, 'FabuVideoPage');
const chooser = (page: Page) => topPage(page, 'ChooseXianHuoPage');
const toast = (page: Page) => page.getByTestId('hx-toast').last().textContent();
const expectToast = (page: Page, text: string) => expect.poll(() => toast(page), WAIT).toBe(text);
const bodies = async (path: string) =>
  (await fake.requests())
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
const events = (page: Page) => page.evaluate(() => (globalThis as unknown as Probe).__hxEvents.log);

/** From the tab bar's publish cell and its menu to the video page, with its picker open. */
async function openFromMenu(page: Page): Promise<void> {
  await cell(page, '发布').tap();
  await page.getByRole('dialog', { name: '发布' }).getByText('发布视频').tap();
  await videoPage(page).waitFor(WAIT);
  await page.getByTestId('media-library').waitFor(WAIT);
}

/** Answers the open picker's album with a clip; waits for its cover. */
async function pickClip(page: Page, buffer = CLIP, name = 'clip.mp4'): Promise<void> {
  const files = page.waitForEvent('filechooser');
  await page.getByTestId('media-library-album').tap();
  await (await files).setFiles({ name, mimeType: 'video/mp4', buffer });
  await page.getByTestId('media-library').waitFor({ state: 'detached', ...WAIT });
  await videoPage(page).getByText('重新上传').waitFor(WAIT);
}

/** The chooser's requests for page 1 since the last clear. */
const firstPages = async () => (await bodies(MY_OFFERS)).filter((b) => b['page'] === 1);

/** The chooser's rows box, once its first page is in. */
async function rowCount(page: Page): Promise<number> {
  const rows = chooser(page).locator('[data-row-count]');
  return (await rows.count()) === 0 ? 0 : Number(await rows.getAttribute('data-row-count'));
}

describe('publishing a goods video', () => {
  test('menu, picker, own offer, checks, then the exact save body and the published event', async () => {
    const { page, errors } = await signedInOnRoot(shared.browser, ME);
    // The personal tab's video grid is one of the lists that follow a published video.
    await cell(page, '我的').tap();
    await page.getByTestId('min-header').waitFor(WAIT);

    await openFromMenu(page);
    await pageSettled(page);
    await screenshot(page, 'fabu-video-picker');
    // Cancelling the picker leaves the grey cell.
    await page.getByTestId('media-library').getByText('取消').tap();
    await page.getByTestId('media-library').waitFor({ state: 'detached' });
    await videoPage(page).getByText('选择视频').waitFor();
    await videoPage(page).getByRole('button', { name: '发布视频' }).tap();
    await expectToast(page, '请先选择视频');
    await page.getByTestId('hx-toast').waitFor({ state: 'detached', ...WAIT });
    await pageSettled(page);
    await screenshot(page, 'fabu-video-empty');

    await videoPage(page).getByTestId('fabu-video-cell').tap();
    await page.getByTestId('media-library').waitFor();
    await pickClip(page);
    const description = videoPage(page).getByPlaceholder('添加作品描述..');
    await description.fill('新麦到货 电话15912345678');
    await videoPage(page).getByRole('button', { name: '发布视频' }).tap();
    await expectToast(page, '请不要输入手机号登敏感信息!');
    await description.fill('  新麦到货，欢迎看货  ');

    const listed = page.waitForResponse((r) => r.url().endsWith(MY_OFFERS));
    await videoPage(page).getByText('添加现货信息').tap();
    await chooser(page).waitFor(WAIT);
    const offers = ((await (await listed).json()) as { data: Record<string, unknown>[] }).data;
    expect(offers.length).toBeGreaterThan(0);
    await expect.poll(() => rowCount(page), WAIT).toBe(offers.length);
    expect((await firstPages()).at(-1)).toEqual({
      id: ME,
      page: 1,
      size: 10,
      keyword: null,
      choose: 1,
    });
    await page.getByTestId('hx-toast').waitFor({ state: 'detached', ...WAIT });
    await pageSettled(page);
    await screenshot(page, 'fabu-video-chooser');
    const first = offers[0]!;
    await chooser(page).getByTestId('xianhuo-item').first().tap();
    await chooser(page).waitFor({ state: 'detached' });
    const row = videoPage(page).getByTestId('fabu-video-offer');
    await expect.poll(() => row.textContent()).toBe(`${first['name']} ${first['production']}`);

    // Back from the chooser without choosing keeps the offer.
    await videoPage(page).getByTestId('fabu-video-offer').tap();
    await chooser(page).waitFor(WAIT);
    await chooser(page).getByTestId('hx-app-bar-back').tap();
    await chooser(page).waitFor({ state: 'detached' });
    expect(await row.textContent()).toBe(`${first['name']} ${first['production']}`);
    await page.getByTestId('hx-toast').waitFor({ state: 'detached', ...WAIT });
    await pageSettled(page);
    await screenshot(page, 'fabu-video-filled');

    await fake.clearRequests();
    await videoPage(page).getByRole('button', { name: '发布视频' }).tap();
    await expectToast(page, '发布成功');
    await videoPage(page).waitFor({ state: 'detached', ...WAIT });
    const [body, ...more] = await bodies(SAVE);
    expect(more).toEqual([]);
    expect(Object.keys(body!)).toEqual([
      'coverPath',
      'video_Desc',
      'duration',
      'goods_Id',
      'video_url',
      'mediaId',
    ]);
    const url = body!['video_url'] as string;
    expect(url).toMatch(/^http:\/\/hx-app\.localhost:\d+\/app\/.+\.mp4$/);
    expect(body).toEqual({
      coverPath: `${url}${SNAPSHOT}`,
      video_Desc: '  新麦到货，欢迎看货  ',
      duration: expect.any(Number) as number,
      goods_Id: first['id'],
      video_url: url,
      mediaId: expect.stringMatching(/.+/) as string,
    });
    expect(Number.isInteger(body!['duration'])).toBe(true);
    const puts = await fakeStorage.puts();
    expect(puts).toHaveLength(1);
    expect(await events(page)).toEqual(['FabuState 0']);
    // The personal tab's grid loads again and shows the new video first.
    const key = new URL(url).pathname;
    await expect
      .poll(
        () => page.getByTestId('min-video').first().locator('img').first().getAttribute('src'),
        WAIT,
      )
      .toContain(key);
    expect((await bodies('/api/video/getidVideo')).length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('an offer published from inside the chooser neither publishes the video nor leaves the chooser', async () => {
    const { page } = await signedInOnRoot(shared.browser, ME);
    await openFromMenu(page);
    await pickClip(page);
    await fake.script({ path: MY_OFFERS, code: 200, data: [] });
    await videoPage(page).getByText('添加现货信息').tap();
    await chooser(page).getByText('暂无现货').waitFor(WAIT);
    await pageSettled(page);
    await screenshot(page, 'fabu-video-chooser-empty');

    await chooser(page).getByRole('button', { name: '添加现货' }).tap();
    await chooser(page).getByRole('button', { name: '发布出售' }).waitFor();
    expect(await chooser(page).getByRole('button', { name: '添加现货' }).count()).toBe(0);
    await pageSettled(page);
    await screenshot(page, 'fabu-video-chooser-menu');
    await chooser(page).getByRole('button', { name: '收起' }).tap();
    await chooser(page).getByRole('button', { name: '添加现货' }).waitFor();
    await chooser(page).getByRole('button', { name: '添加现货' }).tap();
    await chooser(page).getByRole('button', { name: '发布出售' }).tap();

    // A whole sale offer, with a picture, through the offer form.
    const form = topPage(page, 'FaBuSoldPage');
    await form.waitFor(WAIT);
    await expect
      .poll(() => chooser(page).getByRole('button', { name: '发布出售' }).count())
      .toBe(0);
    await form.getByPlaceholder('描述商品名称、特点').fill('视频页新发小麦');
    await form.getByPlaceholder('详细描述..').fill('容重790');
    await form.getByRole('button', { name: '添加图片' }).tap();
    const files = page.waitForEvent('filechooser');
    await page.getByTestId('media-library-album').tap();
    await (await files).setFiles({ name: 'wheat.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await form.getByTestId('fabu-picture').waitFor(WAIT);
    for (const rowName of ['品类', '年份']) {
      await form.getByText(rowName, { exact: true }).tap();
      await page.getByRole('button', { name: '完成' }).tap();
      await page.getByRole('button', { name: '完成' }).waitFor({ state: 'detached' });
    }
    await form.getByAltText('选择产地').tap();
    await page.getByRole('button', { name: '完成' }).tap();
    await page.getByRole('button', { name: '完成' }).waitFor({ state: 'detached' });
    await form.getByPlaceholder('请输入价格/元').fill('1.5');
    await form.getByPlaceholder('请输入数量/吨').fill('20');
    await fake.clearRequests();
    await form.getByRole('button', { name: '发布出售' }).tap();
    await expectToast(page, '发布成功');
    await form.waitFor({ state: 'detached', ...WAIT });

    // Back on the chooser, which asks for page 1 again and shows the new offer.
    await chooser(page).getByText('视频页新发小麦').waitFor(WAIT);
    expect((await bodies(MY_OFFERS)).map((b) => b['page'])).toEqual([1]);
    expect(await bodies(SAVE)).toEqual([]);
    expect(await events(page)).toEqual(['FabuState 1']);
    await chooser(page).getByTestId('hx-app-bar-back').tap();
    await chooser(page).waitFor({ state: 'detached' });
    await videoPage(page).getByText('重新上传').waitFor();
    expect(await bodies(SAVE)).toEqual([]);
  });

  test('the chooser searches with the trimmed keyword, keeps it on pull-down, and shows a failed load with a retry', async () => {
    const { page } = await signedInOnRoot(shared.browser, ME);
    await openFromMenu(page);
    await page.getByTestId('media-library').getByText('取消').tap();
    await fake.script({ path: MY_OFFERS, status: 500, body: 'oops', contentType: 'text/plain' });
    await videoPage(page).getByText('添加现货信息').tap();
    await chooser(page).getByText('点击重试').waitFor(WAIT);
    await page.getByTestId('hx-toast').waitFor({ state: 'detached', ...WAIT });
    await pageSettled(page);
    await screenshot(page, 'fabu-video-chooser-failed');
    await chooser(page).getByText('点击重试').tap();
    await expect.poll(() => rowCount(page), WAIT).toBeGreaterThan(0);

    // A word of the first offer's name, typed with blanks around it.
    const word = (await chooser(page).locator('.hx-xianhuo-item__name').first().textContent())!
      .trim()
      .slice(-2);
    const search = chooser(page).getByPlaceholder('输入您想要的内容');
    await fake.clearRequests();
    await search.fill(`  ${word} `);
    await search.press('Enter');
    await expect.poll(() => firstPages(), WAIT).toHaveLength(1);
    expect((await firstPages())[0]).toMatchObject({ keyword: word, choose: 1 });
    await expect.poll(() => rowCount(page), WAIT).toBeGreaterThan(0);
    const names = await chooser(page).locator('.hx-xianhuo-item__name').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes(word))).toBe(true);
    await pageSettled(page);
    await screenshot(page, 'fabu-video-chooser-search');

    // Pull-down asks for page 1 again, with the keyword still in the box.
    await pullDown(chooser(page).locator('.hx-choose-xh__list'));
    await expect.poll(() => firstPages(), WAIT).toHaveLength(2);
    expect((await firstPages())[1]).toMatchObject({ keyword: word });
    expect(await search.inputValue()).toBe(`  ${word} `);

    await search.fill('   ');
    await search.press('Enter');
    await expect.poll(() => firstPages(), WAIT).toHaveLength(3);
    expect((await firstPages())[2]).toMatchObject({ keyword: null });
  });

  test('a box emptied without a search sends no keyword on the next pull-down', async () => {
    const { page } = await signedInOnRoot(shared.browser, ME);
    await openFromMenu(page);
    await page.getByTestId('media-library').getByText('取消').tap();
    await videoPage(page).getByText('添加现货信息').tap();
    await expect.poll(() => rowCount(page), WAIT).toBeGreaterThan(0);
    const search = chooser(page).getByPlaceholder('输入您想要的内容');
    const empty: [string, () => Promise<void>][] = [
      ['deleted', () => search.fill('')],
      ['cleared', () => chooser(page).locator('.adm-input-clear').tap()],
    ];
    for (const [how, emptyBox] of empty) {
      await search.fill('白麦');
      await search.press('Enter');
      await expect
        .poll(async () => (await firstPages()).some((b) => b['keyword'] === '白麦'), WAIT)
        .toBe(true);
      await fake.clearRequests();
      await emptyBox();
      expect(await search.inputValue(), how).toBe('');
      // A pull that lands in the same moment as the box's change may not be taken; the finger
      // pulls again, as a user would, until the list reloads.
      await expect
        .poll(async () => {
          if ((await firstPages()).length === 0) {
            await pullDown(chooser(page).locator('.hx-choose-xh__list'));
          }
          return (await firstPages()).length;
        }, WAIT)
        .toBeGreaterThan(0);
      for (const body of await firstPages()) expect(body, how).toMatchObject({ keyword: null });
    }
  });

  test('a refused album right shows no picker; a tap asks again; the guide video opens', async () => {
    const { page } = await signedInOnRoot(shared.browser, ME);
    await page.evaluate(() => {
      (globalThis as { __HX_PERMISSIONS__?: Record<string, string> }).__HX_PERMISSIONS__ = {
        camera: 'denied',
      };
    });
    await cell(page, '发布').tap();
    await page.getByRole('dialog', { name: '发布' }).getByText('发布视频').tap();
    await videoPage(page).waitFor(WAIT);
    await expect.poll(() => toast(page), WAIT).toMatch(/^未获取摄像头、存储权限/);
    expect(await page.getByTestId('media-library').count()).toBe(0);
    await videoPage(page).getByText('选择视频').waitFor();

    await page.evaluate(() => {
      delete (globalThis as { __HX_PERMISSIONS__?: unknown }).__HX_PERMISSIONS__;
    });
    await videoPage(page).getByTestId('fabu-video-cell').tap();
    await page.getByTestId('media-library').getByText('取消').tap();
    await page.getByTestId('media-library').waitFor({ state: 'detached' });

    await videoPage(page).getByRole('button', { name: '发布指引视频' }).tap();
    await topPage(page, 'MediaViewer').waitFor(WAIT);
  });

  test('a failed upload or save publishes nothing and keeps the page; a second clip replaces the first', async () => {
    const { page } = await signedInOnRoot(shared.browser, ME);
    await openFromMenu(page);
    await pickClip(page);
    const firstCover = await videoPage(page)
      .locator('[data-testid=fabu-video-cell] img')
      .getAttribute('src');
    await videoPage(page).getByTestId('fabu-video-cell').tap();
    await page.getByTestId('media-library').waitFor();
    await pickClip(page, CLIP_2, 'clip2.mp4');
    await expect
      .poll(() => videoPage(page).locator('[data-testid=fabu-video-cell] img').getAttribute('src'))
      .not.toBe(firstCover);

    await fakeStorage.refuse({ skip: 0, status: 403, code: 'AccessDenied' });
    await videoPage(page).getByRole('button', { name: '发布视频' }).tap();
    await expectToast(page, '上传失败，请稍后重试~');
    expect(await bodies(SAVE)).toEqual([]);

    await fake.script({ path: SAVE, code: 500, message: '视频保存失败' });
    await videoPage(page).getByRole('button', { name: '发布视频' }).tap();
    await expectToast(page, '视频保存失败');
    const [failed] = await bodies(SAVE);
    expect(failed).toMatchObject({ video_Desc: '', goods_Id: null });
    expect(await events(page)).toEqual([]);
    await videoPage(page).getByText('重新上传').waitFor();

    await videoPage(page).getByRole('button', { name: '发布视频' }).tap();
    await expectToast(page, '发布成功');
    await videoPage(page).waitFor({ state: 'detached', ...WAIT });
    expect(await events(page)).toEqual(['FabuState 0']);
    // Each submit that reached the storage put the clip again.
    expect((await fakeStorage.puts()).map((p) => p.status)).toEqual([403, 200, 200]);
  });
});
