import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import type { Json } from '../fake-server/json';
import type { RecordedRequest } from '../fake-server/types';
import { gotoRoot, seedSession, startOnRoot } from './support/app';
import {
  newPhonePage,
  routeNames as stackNames,
  screenshot,
  setOffline,
  setUpBrowser,
  stillOnScreen,
} from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { settled } from './support/settled';

const shared = setUpBrowser();

const MEMBER = 10001;
const NON_MEMBER = 10002;
/** Member-only flashes of the seed: a flash and a flash with a picture. */
const VIP_FLASH_TEXT = '今日黑龙江、吉林多家深加工企业上调玉米收购价';

type Hooked = {
  __hxShowNewsTab?: (push?: boolean) => Promise<void>;
  __hxLastZixunShare?: { webUrl: string; shareMode: number; shareTitle: string };
  __pwned?: number;
};

/** The app on its root page (consent given before), signed in as `userId` when given. */
async function phone(userId?: number) {
  const p = await newPhonePage(shared.browser);
  if (userId === undefined) {
    await gotoRoot(p);
  } else {
    await seedSession(p.context, { userId, agreed: true });
    await startOnRoot(p);
  }
  await p.page.waitForFunction(() => (globalThis as Hooked).__hxShowNewsTab !== undefined);
  // The home tab's own news page has loaded; what follows is the pushed one's.
  await p.page.locator('[data-tab="首页"] [data-testid="zixun-item"]').first().waitFor();
  await fake.clearRequests();
  return p;
}

/** The news page pushed above the root page (the home tab holds another one below it). */
const news = (page: Page) => page.locator('[data-route="HomeZixunPage"]');

async function openNews(page: Page) {
  await page.evaluate(() => (globalThis as Hooked).__hxShowNewsTab!());
  await page.locator('[data-route="HomeZixunPage"]').waitFor();
}

/** The pages above the root page. */
const routeNames = async (page: Page) => (await stackNames(page)).slice(1);

const bodyOf = (r: RecordedRequest) => JSON.parse(r.body || '{}') as Record<string, unknown>;
const listRequests = async () =>
  (await fake.requests()).filter((r) => r.path === '/api/article/findlist').map(bodyOf);
const typeRequests = async () =>
  (await fake.requests()).filter((r) => r.path === '/api/articleType/articleTypes').length;
const tabs = (page: Page) => news(page).getByRole('tab');
const rows = (page: Page) => news(page).getByTestId('zixun-item');
const toast = (page: Page) => page.getByTestId('hx-toast');

describe('news tab', () => {
  test('tabs: 综合, the member picture, the server types; each list asks for its own type', async () => {
    const { page, errors } = await phone(MEMBER);
    await openNews(page);
    await expect.poll(() => tabs(page).count()).toBe(8);
    expect(await tabs(page).nth(0).textContent()).toBe('综合');
    expect(await tabs(page).nth(1).locator('img').getAttribute('alt')).toBe('VIP资讯');
    expect(await tabs(page).nth(2).textContent()).toBe('政策解读');
    // The server's own member-only type shows the picture too.
    expect(await tabs(page).nth(7).locator('img').count()).toBe(1);
    await rows(page).first().waitFor();
    await settled(page);
    await screenshot(page, 'news-tab');

    await tabs(page).nth(1).tap();
    await rows(page).first().getByText('会员快讯：东北产区玉米收购价普涨').waitFor();
    expect(await rows(page).first().textContent()).toContain(VIP_FLASH_TEXT);
    await tabs(page).nth(7).tap();
    await expect
      .poll(async () => (await listRequests()).map((b) => [b['articleTypeId'], b['vipFlag']]))
      .toEqual([
        [undefined, 0],
        [undefined, 1],
        [6, 1],
      ]);
    expect(await typeRequests()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a list shown again loads afresh from page 1', async () => {
    const { page } = await phone(MEMBER);
    await openNews(page);
    await rows(page).first().waitFor();
    await tabs(page).nth(2).tap();
    await expect.poll(async () => (await listRequests()).length).toBe(2);
    await tabs(page).nth(5).tap();
    await expect.poll(async () => (await listRequests()).length).toBe(3);
    // The strip and the views have settled on the sixth tab before the third is chosen again:
    // views still sliding past the third would keep its list.
    await expect.poll(() => tabs(page).nth(5).getAttribute('aria-selected')).toBe('true');
    await stillOnScreen(page, news(page).locator('.hx-tab-bar-view__page').nth(5));
    await stillOnScreen(page, tabs(page).nth(2));
    await tabs(page).nth(2).tap();
    await expect.poll(async () => (await listRequests()).length).toBe(4);
    const last = (await listRequests()).at(-1)!;
    expect([last['articleTypeId'], last['page']]).toEqual([1, 1]);
  });

  test('offline at start: no request until the connection comes, then exactly one', async () => {
    const p = await phone(MEMBER);
    const { page } = p;
    // The code is on board in the app; only the server is out of reach.
    await page.evaluate(() => (globalThis as Hooked).__hxShowNewsTab!(false));
    await fake.clearRequests();
    await setOffline(p, true);
    await openNews(page);
    // Nothing may be sent while offline: give a request time to go out.
    await page.waitForTimeout(600);
    expect(await typeRequests()).toBe(0);
    expect(await news(page).getByTestId('home-zixun-page').textContent()).toBe('');
    await setOffline(p, false);
    await tabs(page).first().waitFor();
    await rows(page).first().waitFor();
    expect(await typeRequests()).toBe(1);
  });

  test('a failed type request shows the failure; 点击重试 loads the tabs', async () => {
    const { page } = await phone(MEMBER);
    await fake.script({ path: '/api/articleType/articleTypes', code: 500, message: '服务繁忙' });
    await openNews(page);
    await news(page).getByText('加载失败').waitFor();
    await news(page).getByText('点击重试').tap();
    await expect.poll(() => tabs(page).count()).toBe(8);
  });

  test.each([
    ['a member', MEMBER, '1'],
    ['a non-member', NON_MEMBER, '0'],
  ])('data pages carry the token and isvip for %s', async (_, userId, vip) => {
    const { page, logs } = await phone(userId);
    await openNews(page);
    await news(page).getByText('进口统计').tap();
    const frame = page.locator('[data-route="FaxianWebviewPage"] iframe');
    await frame.waitFor();
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.hash).toMatch(new RegExp(`^#/jinKou\\?token=[^&]+&isvip=${vip}$`));
    expect(src.hash).not.toContain('undefined');
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(src.hash).toContain(`token=${encodeURIComponent(token!)}`);
    expect(logs.join('\n')).not.toContain(token!);
    expect(await page.locator('[data-route="FaxianWebviewPage"]').textContent()).toContain(
      '进口统计',
    );
  });

  test('signed out: a shortcut or a row starts the login and opens nothing else', async () => {
    const { page } = await phone();
    await openNews(page);
    await news(page).getByText('厂家报价').tap();
    await page.locator('[data-route="LoginPage"]').waitFor();
    expect(await routeNames(page)).toEqual(['HomeZixunPage', 'LoginPage']);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeNames(page)).toEqual(['HomeZixunPage']);
    await settled(page);
    await rows(page).first().locator('.hx-zixun-item__article-title').tap();
    await page.locator('[data-route="LoginPage"]').waitFor();
    expect(await routeNames(page)).toEqual(['HomeZixunPage', 'LoginPage']);
  });
});

describe('news rows', () => {
  const today = '2024-05-12';
  const items: Json[] = [
    {
      id: 1,
      layout: 3,
      title: '今日文章',
      origin: '粮油市场报',
      createTime: `${today} 09:30:00`,
      images: '',
    },
    {
      id: 2,
      layout: 1,
      title: '快讯一',
      content: '快讯正文一',
      flag: 1,
      createTime: '2024-05-11 08:00:00',
    },
    { id: 3, layout: 2, title: '快讯二', content: '快讯正文二', createTime: '2024-05-11T08:00:00' },
    {
      id: 4,
      layout: 1,
      title: '会员快讯',
      content: '会员正文',
      vipFlag: 1,
      createTime: `${today} 07:00:00`,
    },
    { id: 5, layout: 3, title: '会员文章', vipFlag: 1, createTime: `${today} 06:00:00` },
  ];

  async function scriptedRows(userId: number) {
    const p = await phone(userId);
    // One page of these rows, and an empty page after it.
    await fake.script(
      { path: '/api/article/findlist', code: 200, data: items },
      { path: '/api/article/findlist', code: 200, data: [], times: 5 },
    );
    await p.page.clock.setFixedTime(new Date(`${today}T12:00:00+08:00`));
    await openNews(p.page);
    await expect.poll(() => rows(p.page).count()).toBe(5);
    // Taps wait for the page's slide-in: a tap scrolling a moving row into view would swipe the tabs.
    await settled(p.page);
    return p;
  }

  test('three layouts, the time rule with a fixed clock, the lock for a non-member', async () => {
    const { page } = await scriptedRows(NON_MEMBER);
    const head = (i: number) => rows(page).nth(i).locator('.hx-zixun-item__head').textContent();
    expect(await head(0)).toBe('09:30:00');
    expect(await head(1)).toBe('05-11  08:00:00');
    expect(await head(2)).toBe('');
    // The locked text is not in the page at all; its row offers the unlock instead.
    expect(await page.content()).not.toContain('会员正文');
    expect(await rows(page).nth(3).getByText('解锁VIP快讯').count()).toBe(1);
    expect(await rows(page).nth(3).getByLabel('分享').count()).toBe(0);
    expect(
      await rows(page)
        .nth(1)
        .getByText('快讯正文一')
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(215, 67, 31)');
    await settled(page);
    await screenshot(page, 'news-rows-locked');

    await rows(page).nth(3).getByText('解锁VIP快讯').tap();
    await page.getByTestId('open-vip-sheet').waitFor();
    await page.getByTestId('hx-overlay-dialog-mask').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('open-vip-sheet').waitFor({ state: 'detached' });
    // A member-only article opens the membership sheet, not the article.
    await rows(page).nth(4).tap();
    await page.getByTestId('open-vip-sheet').waitFor();
    expect(await routeNames(page)).toEqual(['HomeZixunPage']);
  });

  test('a member reads member-only flashes; rows share with their layout link and mode', async () => {
    const { page } = await scriptedRows(MEMBER);
    expect(await rows(page).nth(3).getByText('会员正文').count()).toBe(1);
    expect(await rows(page).nth(3).getByText('解锁VIP快讯').count()).toBe(0);
    expect(await rows(page).nth(3).getByLabel('分享').count()).toBe(0);
    const shareOf = async (i: number) => {
      await rows(page).nth(i).getByLabel('分享').tap();
      // The share sheet opens with it; a tap on the veil closes it.
      await page.getByTestId('hx-overlay-dialog-mask').tap({ position: { x: 20, y: 20 } });
      await page.getByTestId('hx-overlay-dialog').waitFor({ state: 'detached' });
      return page.evaluate(() => (globalThis as Hooked).__hxLastZixunShare);
    };
    expect(await shareOf(0)).toMatchObject({ shareMode: 1, shareTitle: '今日文章' });
    expect((await shareOf(0))!.webUrl).toMatch(/\/#\/zixun\?hxID=10001&shareId=1$/);
    expect((await shareOf(1))!.webUrl).toMatch(/\/#\/invite\?hxID=10001&shareId=2$/);
    expect((await shareOf(2))!.shareMode).toBe(2);
    await settled(page);
    await screenshot(page, 'news-rows-member');
    // The flash picture opens the viewer; the article row opens its page.
    await rows(page).nth(2).getByLabel('查看图片').tap();
    await page.locator('[data-route="MediaViewer"]').waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(() => routeNames(page)).toEqual(['HomeZixunPage']);
    await rows(page).nth(0).tap();
    await page.locator('[data-route="ZixunDetailPage"]').waitFor();
  });
});

describe('article page', () => {
  async function openArticle(userId: number | undefined, id: number) {
    const p = await phone(userId);
    await p.page.evaluate(() => (globalThis as Hooked).__hxShowNewsTab!(false));
    await openRoute(p.page, 'ZixunDetailPage', BigInt(id));
    await p.page.locator('.hx-zixun-detail__title').last().waitFor();
    return p;
  }
  const bodyFont = (page: Page) =>
    page
      .locator('[data-route="ZixunDetailPage"]')
      .last()
      .locator('.hx-zixun-detail__body p')
      .first()
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

  test('server HTML: an injected handler does not run, links open only http(s) in H5Page', async () => {
    await fake.script({
      path: '/api/article/loadArticle/5001',
      code: 200,
      data: {
        id: 5001,
        layout: 3,
        title: '注入测试',
        content:
          '<p>正文</p><img src="/nowhere.png" onerror="window.__pwned=1">' +
          '<p><a href="javascript:window.__pwned=2">坏链接</a> <a href="https://example.com/x">好链接</a></p>',
        isCollection: 0,
      },
    });
    const { page, errors } = await openArticle(MEMBER, 5001);
    await page.getByText('正文').waitFor();
    await page.getByText('坏链接').tap();
    expect(await page.evaluate(() => (globalThis as Hooked).__pwned)).toBeUndefined();
    expect(await routeNames(page)).toEqual(['ZixunDetailPage']);
    await page.getByText('好链接').tap();
    await page.locator('[data-route="H5Page"]').waitFor();
    // The parser's report of the refused handler, and the missing picture.
    expect(
      errors.filter((e) => !e.includes('Content Security Policy') && !e.includes('404')),
    ).toEqual([]);
  });

  test('body, font sheet applying on release, related article and back with state kept', async () => {
    const { page, context } = await openArticle(MEMBER, 5001);
    await page.getByTestId('zixun-detail-item').first().waitFor();
    await page.getByText(/^共\d+条评论$/).waitFor();
    // The pictures of the body load under the page's content policy.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.hx-zixun-detail__body img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await settled(page);
    await screenshot(page, 'article-page');
    const before = await bodyFont(page);

    await page.getByText('字体大小', { exact: true }).first().tap();
    const thumb = page.locator('.adm-slider-thumb');
    await thumb.waitFor();
    await settled(page);
    const box = (await thumb.boundingBox())!;
    const track = (await page.locator('.adm-slider-track').boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + box.height / 2 }],
      });
    await touch('touchStart', box.x + box.width / 2);
    let x = box.x + 20;
    for (; x <= track.x + track.width + 10; x += 20) await touch('touchMove', x);
    // The finger rests before it lifts: a release in motion flings, and the browser spends the
    // next tap on stopping the fling instead of clicking.
    for (let i = 0; i < 3; i++) {
      await touch('touchMove', x - 20);
      await new Promise((r) => setTimeout(r, 50));
    }
    await screenshot(page, 'article-font-sheet');
    expect(await bodyFont(page)).toBe(before);
    await touch('touchEnd', 0);
    await expect.poll(() => bodyFont(page)).toBeGreaterThan(before * 1.35);
    const bigger = await bodyFont(page);
    await page.getByTestId('hx-overlay-dialog-mask').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('zixun-font-sheet').waitFor({ state: 'detached' });

    await page.getByRole('textbox', { name: '评论' }).fill('还没发');
    await page.getByTestId('zixun-detail-item').first().tap();
    await expect.poll(() => page.locator('[data-route="ZixunDetailPage"]').count()).toBe(2);
    await page
      .locator('[data-route="ZixunDetailPage"]')
      .last()
      .locator('.hx-zixun-detail__body p')
      .first()
      .waitFor();
    expect(await bodyFont(page)).toBe(before);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => page.locator('[data-route="ZixunDetailPage"]').count()).toBe(1);
    expect(await routeNames(page)).toEqual(['ZixunDetailPage']);
    expect(await bodyFont(page)).toBe(bigger);
    expect(await page.getByRole('textbox', { name: '评论' }).inputValue()).toBe('还没发');
  });

  test('comments: post one and a reply; collect toggles; a member article is not shared', async () => {
    const { page } = await openArticle(MEMBER, 5071);
    const header = page.getByText(/^共\d+条评论$/);
    await header.waitFor();
    const count = async () => Number((await header.textContent())!.replace(/\D/g, ''));
    const start = await count();
    const input = page.getByRole('textbox', { name: '评论' });
    await input.fill('新麦收购价还会涨吗');
    await page.getByRole('button', { name: '发送' }).tap();
    await toast(page).getByText('发布评论成功').waitFor();
    await expect.poll(count).toBe(start + 1);
    expect(await input.inputValue()).toBe('');
    await page.getByText('新麦收购价还会涨吗').first().waitFor();

    // A tap on the page ends a reply not yet written; with text in the input the reply stays.
    await page.getByTestId('comment-item').first().tap();
    await expect.poll(() => input.getAttribute('placeholder')).toMatch(/^回复@/);
    await page.locator('.hx-zixun-detail__heading').first().tap();
    await expect.poll(() => input.getAttribute('placeholder')).toBe('写评论');
    await page.getByTestId('comment-item').first().tap();
    await input.fill('同');
    await page.locator('.hx-zixun-detail__heading').first().tap();
    expect(await input.getAttribute('placeholder')).toMatch(/^回复@/);
    await input.fill('');

    // A reply to the first comment goes to the reply path, then the hint comes back.
    await page.getByTestId('comment-item').first().tap();
    await expect.poll(() => input.getAttribute('placeholder')).toMatch(/^回复@/);
    await input.fill('同问');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect.poll(() => input.getAttribute('placeholder')).toBe('写评论');
    const sent = (await fake.requests()).filter((r) => r.path.endsWith('/save')).map((r) => r.path);
    expect(sent).toEqual(['/api/comment/save', '/api/commentReply/save']);

    const collect = page.getByRole('button', { name: /收藏/ });
    const pressed = await collect.getAttribute('aria-pressed');
    await collect.tap();
    await expect.poll(() => collect.getAttribute('aria-pressed')).not.toBe(pressed);
    const op = (await fake.requests()).filter((r) => r.path === '/api/article/collect').map(bodyOf);
    expect(op).toEqual([{ articleId: 5071, operation: pressed === 'true' ? 0 : 1 }]);

    await page.getByRole('button', { name: '分享' }).tap();
    await toast(page).getByText('VIP文章无法分享').waitFor();
    expect(await page.evaluate(() => (globalThis as Hooked).__hxLastZixunShare)).toBeUndefined();
    await settled(page);
    await screenshot(page, 'article-comments');
  });

  test('an article shares as a link of its page; a flash opened here as a poster of the same link', async () => {
    const { page } = await openArticle(MEMBER, 5005);
    // The article's own button: the home tab's rows may still show while the page slides in.
    await page
      .locator('[data-route="ZixunDetailPage"]')
      .getByRole('button', { name: '分享' })
      .tap();
    const shared = await page.evaluate(() => (globalThis as Hooked).__hxLastZixunShare);
    expect(shared!.webUrl).toMatch(/\/#\/zixun\?hxID=10001&shareId=5005$/);
    expect(shared!.shareMode).toBe(2);
  });
});
