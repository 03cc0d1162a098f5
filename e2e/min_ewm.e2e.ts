import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { screenshot, setUpBrowser, webFrontUrl } from './support/browser';
import { openRoute } from './support/open_route';
import { pageSettled as settled, signedInPhone } from './support/signed_in';

const shared = setUpBrowser();
const DEMO = 10001;
const web = webFrontUrl;

interface Hook {
  wechat: { calls: Array<Record<string, unknown>> };
  gallery: { saved: string[] };
  files: { read(path: string): Promise<Uint8Array | undefined> };
}
type Hooked = { __hxKits?: Partial<Hook> };

const saved = (page: Page) =>
  page.evaluate(() => [...(globalThis as Hooked).__hxKits!.gallery!.saved]);
const lastWeChatLink = (page: Page) =>
  page.evaluate(() => {
    const call = (globalThis as Hooked).__hxKits!.wechat!.calls.at(-1);
    return call?.['op'] === 'shareWebPage' ? String(call['webPageUrl']) : undefined;
  });
const hxIds = (link: string) => link.match(/hxID=/g)?.length ?? 0;

describe('QR card and invitation', () => {
  test('the card from the side menu: saved twice to the gallery, shared with its own link', async () => {
    const { page, errors } = await signedInPhone(shared.browser, DEMO);
    await page.waitForFunction(() => (globalThis as Hooked).__hxKits?.gallery !== undefined);
    await page.getByLabel('菜单').tap();
    await page.getByText('个人二维码').tap();
    const card = page.getByTestId('qr-card');
    await card.waitFor();
    await card.getByText('禾旭号: HX880000').waitFor();
    await settled(page);
    await screenshot(page, 'qr_card');

    for (const n of [1, 2]) {
      await page.getByRole('button', { name: '保存' }).tap();
      await page.getByText('保存成功~').waitFor();
      await expect.poll(() => saved(page).then((s) => s.length)).toBe(n);
      await page.getByText('保存成功~').waitFor({ state: 'detached' });
    }
    const [first, second] = await saved(page);
    expect(first).not.toBe(second);
    // The saved picture is the card itself, its avatar drawn (not left blank by the capture).
    const avatarDrawn = await page.evaluate(async (path) => {
      const bytes = await (globalThis as Hooked).__hxKits!.files!.read(path);
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // The avatar's centre, 40 + 55 design units from the card's top left.
      const at = Math.round((95 / 690) * bitmap.width);
      const [r, g, b] = ctx.getImageData(at, at, 1, 1).data;
      return { ratio: bitmap.width / bitmap.height, white: r! > 245 && g! > 245 && b! > 245 };
    }, first!);
    expect(avatarDrawn.ratio).toBeCloseTo(690 / 950, 1);
    expect(avatarDrawn.white).toBe(false);

    await page.getByRole('button', { name: '分享' }).tap();
    await page.getByRole('button', { name: '微信好友' }).tap();
    await expect.poll(() => lastWeChatLink(page)).toMatch(/^http/);
    const link = (await lastWeChatLink(page))!;
    expect(link.startsWith(`${web()}/#/?hxID=${DEMO}`)).toBe(true);
    expect(hxIds(link)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('the invitation page shares a link and a poster, both with "/#/invite?hxID="', async () => {
    const { page, errors } = await signedInPhone(shared.browser, DEMO);
    await page.waitForFunction(() => (globalThis as Hooked).__hxKits?.gallery !== undefined);
    await openRoute(page, 'MinYaoQingFriendsPage');
    const invite = page.locator('[data-route="MinYaoQingFriendsPage"]');
    await invite.getByText('邀请好友注册得现金').waitFor();
    await settled(page);
    await screenshot(page, 'invite_friends');

    await invite.getByRole('button', { name: '邀请好友', exact: true }).tap();
    expect(await page.getByRole('button', { name: '保存图片' }).count()).toBe(0);
    await page.getByRole('button', { name: '微信好友' }).tap();
    await expect.poll(() => lastWeChatLink(page)).toMatch(/^http/);
    const link = (await lastWeChatLink(page))!;
    expect(link.startsWith(`${web()}/#/invite?hxID=${DEMO}`)).toBe(true);
    expect(hxIds(link)).toBe(1);

    await invite.getByRole('button', { name: '邀请二维码' }).tap();
    await page.getByRole('button', { name: '保存图片' }).waitFor();
    await settled(page);
    await screenshot(page, 'invite_poster_sheet');
    expect(errors).toEqual([]);
  });
});
