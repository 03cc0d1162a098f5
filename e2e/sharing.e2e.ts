import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { signedInOnRoot } from './support/app';
import { baseUrl, type PhonePage, screenshot, setUpBrowser, webFrontUrl } from './support/browser';
import { fake } from './support/fake';
import { settled } from './support/settled';

const shared = setUpBrowser();
const JSQR = readFileSync(createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js'), 'utf8');

const DEMO = 10001;
const D = '粮食生意不好做，看不透市场，就来禾旭！为您的粮食生意保驾护航！';
const TITLE = '禾旭-买卖存粮有门道';
const web = webFrontUrl;
const media = (path: string) => `${baseUrl()}/media/${path}`;

// What the test hook of the app offers (src/page/home/share_test_hook.ts).
interface Hook {
  wechat: {
    calls: Array<Record<string, unknown>>;
    respond(code: number, kind?: string): Promise<void>;
  };
  qq: { calls: Array<Record<string, unknown>>; respond(code: number): Promise<void> };
  gallery: { saved: string[]; failNext: boolean };
  files: { read(path: string): Promise<Uint8Array | undefined> };
  popover: { getPops(): void };
  share: {
    actions: number[];
    openSheet(json: string): Promise<void>;
    openPosterPage(cardImage?: string): Promise<void>;
  };
}
type Hooked = { __hxKits?: Partial<Hook>; __hxEvents?: { log: string[] } };

const shareResults = (page: Page) =>
  page.evaluate(() =>
    (globalThis as Hooked).__hxEvents!.log.filter((e) => e.startsWith('ShareResultEvent')),
  );

/** The demo trader, signed in, on the app's first page with the test hook ready. */
async function signedIn(): Promise<PhonePage> {
  const phone = await signedInOnRoot(shared.browser, DEMO);
  await phone.page.waitForFunction(() => (globalThis as Hooked).__hxKits?.share !== undefined);
  return phone;
}

/** Fields as JSON text; bigints (ids, kinds of the record) written as integers. */
function fieldsJson(fields: Record<string, unknown>): string {
  return JSON.stringify(fields, (_k, v: unknown) =>
    typeof v === 'bigint' ? `__int${v}__` : v,
  ).replace(/"__int(-?\d+)__"/g, '$1');
}

// The sheet's code comes with the first share: the sheet is open once its panel is there.
async function openSheet(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (json) => (globalThis as Hooked).__hxKits!.share!.openSheet(json),
    fieldsJson(fields),
  );
  await page.locator('.hx-share-sheet__panel').waitFor();
}

const calls = (page: Page, kit: 'wechat' | 'qq'): Promise<Array<Record<string, unknown>>> =>
  page.evaluate(
    (k) =>
      (globalThis as Hooked).__hxKits![k]!.calls.map((c): Record<string, unknown> => ({
        ...c,
        thumbData: undefined,
      })),
    kit,
  );

/** Keeps a rendered temporary file beside the screenshots, to look at. */
async function keepFile(page: Page, path: string, name: string): Promise<void> {
  const base64 = await page.evaluate(async (p) => {
    const bytes = await (globalThis as Hooked).__hxKits!.files!.read(p);
    let binary = '';
    for (const b of bytes ?? []) binary += String.fromCharCode(b);
    return btoa(binary);
  }, path);
  mkdirSync(resolve('e2e/screenshots'), { recursive: true });
  writeFileSync(resolve('e2e/screenshots', `${name}.png`), Buffer.from(base64, 'base64'));
}

/** Decodes the QR code of a temporary PNG file in the page. */
async function qrOfFile(page: Page, path: string): Promise<string | undefined> {
  // The app's CSP refuses injected script tags; an evaluation from the test is no page script.
  await page.evaluate(JSQR);
  return page.evaluate(async (p) => {
    const bytes = await (globalThis as Hooked).__hxKits!.files!.read(p);
    if (!bytes) return undefined;
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    type JsQR = (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
    return (globalThis as unknown as { jsQR: JsQR }).jsQR(data, width, height)?.data;
  }, path);
}

const video = () => ({
  id: 42n,
  userName: '王建国',
  videoDesc: '新收的豫麦，颗粒饱满，欢迎来厂看货',
  videoUrl: media('video/1.mp4'),
});

describe('server pop-ups', () => {
  test('one at a time, 500 ms after the reply, marked read; closing asks for the next', async () => {
    const phone = await signedIn();
    const { page } = phone;
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/activity/list'));
    // The root page and the tab page both ask at start: one request.
    await page.evaluate(() => {
      (globalThis as Hooked).__hxKits!.popover!.getPops();
      (globalThis as Hooked).__hxKits!.popover!.getPops();
    });
    await reply;
    const answered = Date.now();
    const card = page.getByTestId('pop-menu-card');
    await card.waitFor();
    expect(Date.now() - answered).toBeGreaterThanOrEqual(450);
    expect(await page.getByRole('dialog', { name: '会员限时特惠' }).count()).toBe(1);
    await settled(page, { pictures: 'pop-menu-card', spinners: true });
    await screenshot(page, 'sharing-popup');
    const asked = (await fake.requests()).map((r) => `${r.method} ${r.path}`);
    expect(asked.filter((a) => a.includes('/api/activity/'))).toEqual([
      'POST /api/activity/list',
      'GET /api/activity/read/popup/12',
    ]);
    // The mask does not close it; the close button fetches the next one.
    await page.mouse.click(10, 10);
    await expect.poll(() => card.count()).toBe(1);
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByRole('dialog', { name: '新麦上市' }).waitFor();
    expect(phone.errors).toEqual([]);
  });
});

describe('a pop-up of a web link', () => {
  test('opens the web page; leaving it asks for the next pop-up', async () => {
    const { page } = await signedIn();
    const link = `${web()}/#/userPrivacy`;
    await fake.script({
      path: '/api/activity/list',
      code: 200,
      data: [
        { id: '12', title: '会员限时特惠', image: media('picture/9012-会员限时特惠.svg'), link },
      ],
    });
    await page.evaluate(() => (globalThis as Hooked).__hxKits!.popover!.getPops());
    await page.getByTestId('pop-menu-card').tap();
    await page.locator('[data-route="H5Page"]').waitFor();
    await expect.poll(() => page.getByTestId('pop-menu-card').count()).toBe(0);
    await settled(page, { pictures: 'hx-web-view', spinners: true });
    await screenshot(page, 'sharing-popup-web-page');
    await fake.clearRequests();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByRole('dialog', { name: '新麦上市' }).waitFor();
    const asked = (await fake.requests()).map((r) => `${r.method} ${r.path}`);
    expect(asked.filter((a) => a.includes('/api/activity/'))[0]).toBe('POST /api/activity/list');
  });
});

describe('sharing to the fake WeChat and QQ', () => {
  test('answered 0: the share is recorded, "分享成功" and the result follow', async () => {
    const { page } = await signedIn();
    await openSheet(page, {
      shareDesc: D,
      baseUrl: `${web()}/#/`,
      webUrl: `${web()}/#/video?hxID=${DEMO}&shareId=42`,
      shareExtra: { type: 1n, entryId: 42n },
      shareMode: 1n,
      shareKind: 1n,
      withAction: true,
    });
    await settled(page, { pictures: 'share-poster-area', spinners: true });
    await screenshot(page, 'sharing-sheet-link');
    await page.getByRole('button', { name: '举报' }).tap();
    expect(await page.evaluate(() => (globalThis as Hooked).__hxKits!.share!.actions)).toEqual([3]);
    await page.getByRole('button', { name: '微信好友' }).tap();
    await expect
      .poll(() => calls(page, 'wechat').then((c) => c.at(-1)?.['op']))
      .toBe('shareWebPage');
    expect((await calls(page, 'wechat')).at(-1)).toMatchObject({
      scene: 0,
      title: '河南省 郑州市 金水区王建国邀请您注册',
      description: D,
      webPageUrl: `${web()}/#/video?hxID=${DEMO}&shareId=42&title=${TITLE}&desc=${D}`,
    });
    await page.evaluate(() => (globalThis as Hooked).__hxKits!.wechat!.respond(0));
    await page.getByText('分享成功').waitFor();
    await expect.poll(() => shareResults(page)).toEqual(['ShareResultEvent 42']);
    const recorded = (await fake.requests()).filter((r) => r.path === '/api/share/addShare');
    expect(recorded.map((r) => r.body)).toEqual(['{"type":1,"entryId":42}']);
  });

  test('a news card carries its web picture as the thumbnail, within 32 KB', async () => {
    const { page } = await signedIn();
    const picture = media('picture/5006-玉米.svg');
    await openSheet(page, {
      shareTitle: '玉米价格小幅上涨',
      shareDesc: '东北产区玉米价格小幅上涨',
      baseUrl: `${web()}/#/`,
      webUrl: `${web()}/#/zixun?hxID=${DEMO}&shareId=5006`,
      shareExtra: { type: 0n, entryId: 5006n },
      shareMode: 1n,
      shareKind: 0n,
      thumbImage: picture,
    });
    await page.getByRole('button', { name: '朋友圈' }).tap();
    const thumb = () =>
      page.evaluate(() => {
        const call = (globalThis as Hooked).__hxKits!.wechat!.calls.at(-1);
        return call?.['op'] === 'shareWebPage' ? (call['thumbData'] as Uint8Array).length : 0;
      });
    await expect.poll(thumb).toBeGreaterThan(0);
    const served = (await (await fetch(picture)).arrayBuffer()).byteLength;
    expect(await thumb()).toBe(served);
    expect(served).toBeLessThanOrEqual(32 * 1024);
  });

  test('answered otherwise: the result 0 and nothing recorded', async () => {
    const { page } = await signedIn();
    await openSheet(page, {
      shareDesc: D,
      baseUrl: `${web()}/#/invite`,
      shareMode: 1n,
      shareKind: 3n,
    });
    await page.getByRole('button', { name: 'QQ分享' }).tap();
    await expect
      .poll(() => calls(page, 'qq').then((c) => c.at(-1)))
      .toMatchObject({
        op: 'shareWebPage',
        targetUrl: `${web()}/#/invite?hxID=${DEMO}`,
      });
    await page.evaluate(() => (globalThis as Hooked).__hxKits!.qq!.respond(-1));
    await expect.poll(() => shareResults(page)).toEqual(['ShareResultEvent 0']);
    expect((await fake.requests()).filter((r) => r.path === '/api/share/addShare')).toEqual([]);
  });
});

/** The sheet fields of each poster kind, as its caller passes them. */
function posterFields(kind: string): Record<string, unknown> {
  const W = web();
  switch (kind) {
    case 'news':
      return {
        shareTitle: '新麦开秤价格出炉',
        shareDesc: '新麦开秤价格出炉&主产区=2600元/吨',
        baseUrl: `${W}/#/`,
        webUrl: `${W}/#/invite?hxID=${DEMO}&shareId=5005`,
        shareExtra: { type: 0n, entryId: 5005n },
        zixunEntity: {
          id: 5005n,
          title: '新麦开秤价格出炉',
          content:
            '<p>河南、山东等主产区新麦陆续开秤，开秤价在2600元/吨左右。</p><p>业内预计后期价格以稳为主。</p>',
          images: media('picture/5005-快讯.svg'),
          createTime: '2025-06-04 08:30:00',
          flag: 1n,
        },
        shareMode: 2n,
        shareKind: 0n,
      };
    case 'video':
      return {
        shareDesc: D,
        baseUrl: `${W}/#/`,
        webUrl: `${W}/#/video?hxID=${DEMO}&shareId=42`,
        shareExtra: { type: 1n, entryId: 42n },
        videoEntity: video(),
        videoAspect: 1.6,
        shareMode: 2n,
        shareKind: 1n,
      };
    case 'goods':
      return {
        shareDesc: D,
        baseUrl: `${W}/#/`,
        webUrl: `${W}/#/xianhuo?hxID=${DEMO}&shareId=2001`,
        shareExtra: { type: 2n, entryId: 2001n },
        xianhuoEntity: {
          id: 2001n,
          name: '优质小麦 国标二等',
          price: '2650',
          productUnit: 2n,
          publishType: 0n,
          images: [media('picture/2001-小麦.svg')],
          description: '2025年新麦，容重780以上，水分12.5%，可送货到厂。',
          address: '河南省 郑州市 金水区 农业路 1号',
          user: {
            img: media('avatar/3.svg'),
            name: '王建国',
            realName: '王*国',
            card: 1n,
            vip: 1n,
          },
        },
        shareMode: 2n,
        shareKind: 2n,
      };
    default:
      return { shareDesc: D, baseUrl: `${W}/#/invite`, shareMode: 2n, shareKind: 4n };
  }
}

const linkValue = (t: string) =>
  t.replace(/[%&#=+]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

describe('posters', () => {
  test.each(['news', 'video', 'goods', 'invitation'])(
    'the %s poster renders to PNG with a QR code of the share link',
    async (kind) => {
      const phone = await signedIn();
      const { page } = phone;
      const fields = posterFields(kind);
      await openSheet(page, fields);
      await page.getByTestId('share-poster').locator('svg[aria-label="二维码"]').waitFor();
      await settled(page, { pictures: 'share-poster', spinners: true });
      await screenshot(page, `sharing-poster-${kind}`);
      await page.getByRole('button', { name: '朋友圈' }).tap();
      await expect
        .poll(() => calls(page, 'wechat').then((c) => c.at(-1)?.['op']), { timeout: 15_000 })
        .toBe('shareImage');
      expect((await calls(page, 'wechat')).at(-1)).toMatchObject({
        scene: 1,
        imageUri: 'tmp/share.png',
      });
      const webUrl = fields['webUrl'];
      const expected =
        typeof webUrl === 'string'
          ? `${webUrl}&title=${TITLE}&desc=${linkValue(String(fields['shareDesc']))}`
          : `${String(fields['baseUrl'])}?hxID=${DEMO}`;
      expect(await qrOfFile(page, 'tmp/share.png')).toBe(expected);
      await keepFile(page, 'tmp/share.png', `sharing-poster-${kind}-file`);
      expect(phone.errors).toEqual([]);
    },
  );

  test('"保存图片": saved only when the gallery takes it', async () => {
    const { page } = await signedIn();
    await openSheet(page, posterFields('invitation'));
    await settled(page, { pictures: 'share-poster', spinners: true });
    await page.evaluate(() => ((globalThis as Hooked).__hxKits!.gallery!.failNext = true));
    await page.getByRole('button', { name: '保存图片' }).tap();
    await page.getByText('保存失败，请稍后重试~').waitFor();
    await expect.poll(() => page.getByTestId('share-poster').count()).toBe(1);
    await page.getByRole('button', { name: '保存图片' }).tap();
    await page.getByText('保存成功~').waitFor();
    await expect.poll(() => page.getByTestId('share-poster').count()).toBe(0);
    const [saved] = await page.evaluate(() => (globalThis as Hooked).__hxKits!.gallery!.saved);
    expect(await qrOfFile(page, saved!)).toBe(`${web()}/#/invite?hxID=${DEMO}`);
  });
});

describe('the poster page', () => {
  test('its QR code and its shared link carry the personal page', async () => {
    const { page } = await signedIn();
    await page.evaluate(
      (img) => (globalThis as Hooked).__hxKits!.share!.openPosterPage(img),
      media('picture/9013-新麦上市.svg'),
    );
    await page.getByText('打开禾旭或微信扫一扫关注我').waitFor();
    await settled(page, { pictures: 'share-img-card', spinners: true });
    await screenshot(page, 'sharing-poster-page');
    await page.getByRole('button', { name: '保存图片' }).tap();
    await page.getByText('保存成功~').waitFor();
    const [saved] = await page.evaluate(() => (globalThis as Hooked).__hxKits!.gallery!.saved);
    expect(saved).toMatch(/^\d+\.png$/);
    await keepFile(page, saved!, 'sharing-poster-page-file');
    const personal = `${web()}/#/?hxID=${DEMO}`;
    expect(await qrOfFile(page, saved!)).toBe(personal);

    await page.evaluate(
      (img) => (globalThis as Hooked).__hxKits!.share!.openPosterPage(img),
      media('picture/9013-新麦上市.svg'),
    );
    // The newly opened poster page (the first one may still be closing).
    await page
      .getByTestId('home-share-img-page')
      .last()
      .getByRole('button', { name: '分享' })
      .tap();
    await page.getByRole('button', { name: '朋友圈' }).waitFor();
    await expect.poll(() => page.getByTestId('home-share-img-page').count()).toBe(0);
    expect(await page.getByRole('button', { name: '保存图片' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '举报' }).count()).toBe(0);
    await settled(page, { pictures: 'share-poster-area', spinners: true });
    await screenshot(page, 'sharing-poster-page-sheet');
    await page.getByRole('button', { name: '朋友圈' }).tap();
    await expect
      .poll(() => calls(page, 'wechat').then((c) => c.at(-1)))
      .toMatchObject({
        op: 'shareWebPage',
        webPageUrl: personal,
        title: '河南省 郑州市 金水区王建国邀请您注册',
      });
  });
});
