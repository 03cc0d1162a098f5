import { describe, expect, test } from 'vitest';

import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';
import { signedInPhone, topPage } from './support/signed_in';

const shared = setUpBrowser();
const ME = 10001;

const reply = (path: string, data: string, extra = '') => ({
  path,
  contentType: 'application/json',
  body: `{"code":200,"data":${data}${extra}}`,
});

// An article whose body tries to lay a fake login notice over the page and to learn the app's
// address through a foreign picture; a related flash whose text is HTML; a comment total far
// beyond any number.
const ARTICLE_ID = 777;
const OVERLAY =
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff">' +
  '<a href="https://evil.example/login">用户登录失效，请点击此处重新登录</a></div>';
const article = JSON.stringify({
  id: ARTICLE_ID,
  title: '东北玉米价格走强',
  origin: '禾旭研究',
  createTime: '2024-05-11 09:30:00',
  layout: 3,
  content:
    `<p style="color:#333;margin-top:-900px">产区收购价上调</p>${OVERLAY}` +
    '<p><img src="https://evil.example/pixel.png" alt="配图"></p>',
  articleList: [
    {
      id: 778,
      title: '快讯：新麦开秤',
      layout: 1,
      content: '<p><strong>新麦</strong>开秤&amp;走高</p><p>价格：2600元/吨</p>',
    },
  ],
});
const HUGE = `1${'0'.repeat(400)}`;

describe('hostile replies', () => {
  test('an article keeps its body in place, its pictures unreferred, its flashes as words and counts what it can', async () => {
    const { page } = await signedInPhone(shared.browser, ME);
    await fake.script(
      reply(`/api/article/loadArticle/${ARTICLE_ID}`, article),
      reply(
        '/api/comment/load',
        '[{"id":1,"userId":10002,"userName":"赵四","content":"数不过来的评论"}]',
        `,"total":${HUGE}`,
      ),
    );
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openRoute(page, 'ZixunDetailPage', BigInt(ARTICLE_ID));
    const detail = topPage(page, 'ZixunDetailPage');

    // The comments arrive; the header keeps the count it had.
    await detail.getByText('数不过来的评论').waitFor();
    expect(await detail.getByText(/共\s*0\s*条评论/).count()).toBe(1);
    expect(errors.filter((m) => m.includes('BigInt'))).toEqual([]);

    // The notice is plain text in the article's flow, not a layer over the page.
    const notice = detail.getByText('用户登录失效，请点击此处重新登录');
    const layer = await notice.evaluate((a) => {
      const box = a.parentElement!;
      const s = getComputedStyle(box);
      return { position: s.position, zIndex: s.zIndex, height: box.getBoundingClientRect().height };
    });
    expect(layer.position).toBe('static');
    expect(layer.zIndex).toBe('auto');
    expect(layer.height).toBeLessThan(200);
    const para = await detail
      .getByText('产区收购价上调')
      .evaluate((p) => getComputedStyle(p).marginTop);
    expect(para).not.toBe('-900px');
    expect(await detail.locator('img[alt="配图"]').getAttribute('referrerpolicy')).toBe(
      'no-referrer',
    );

    // The related flash shows its words, not its tags.
    const flash = detail.locator('.hx-zixun-item__text').first();
    await expect.poll(() => flash.innerText()).toContain('新麦开秤&走高');
    expect(await flash.innerText()).not.toMatch(/<p>|<strong>/);
    await screenshot(page, 'hostile-article');
  });

  test('a goods offer whose texts come as lists shows no JSON', async () => {
    const data = '{"id":2001,"name":["宋春花"],"price":"2600","production":["黑龙江"]}';
    const { page } = await signedInPhone(shared.browser, ME);
    await fake.script(reply('/api/merchandise/2001', data));
    await openRoute(page, 'XianHuoDetailPage', 2001n);
    const detail = topPage(page, 'XianHuoDetailPage');
    await detail.getByText('联系商家').waitFor();
    expect(await detail.innerText()).not.toContain('["');
  });

  test('a goods offer without an id is the page’s failure state, with nothing to share', async () => {
    const { page } = await signedInPhone(shared.browser, ME);
    await fake.script(reply('/api/merchandise/2001', '{}'));
    await openRoute(page, 'XianHuoDetailPage', 2001n);
    const detail = topPage(page, 'XianHuoDetailPage');
    await detail.getByText('点击重试').waitFor();
    expect(await detail.getByText('分享').count()).toBe(0);
    expect(await detail.getByText(/产地/).count()).toBe(0);
    await screenshot(page, 'hostile-offer');
  });
});
