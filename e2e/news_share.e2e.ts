import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { signedInOnRoot } from './support/app';
import { setUpBrowser, stillOnScreen } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';

const shared = setUpBrowser();

const MEMBER = 10001;
/** A plain article of the seed (layout 3, for everyone), and a made-up row of the news list. */
const SEEDED_ARTICLE = 5001;
const LISTED_ARTICLE = 7301;

type Hooked = {
  __hxShowNewsTab?: (push?: boolean) => Promise<void>;
  __hxKits?: {
    wechat?: { calls: Array<Record<string, unknown>>; respond(code: number): Promise<void> };
  };
  __hxEvents?: { log: string[] };
};

const shareResults = (page: Page) =>
  page.evaluate(() =>
    (globalThis as Hooked).__hxEvents!.log.filter((e) => e.startsWith('ShareResultEvent')),
  );

const shareRecords = async () =>
  (await fake.requests()).filter((r) => r.path === '/api/share/addShare').map((r) => r.body);

/** The article page of the seeded article, its share icon tapped. */
async function fromArticlePage(page: Page): Promise<number> {
  await openRoute(page, 'ZixunDetailPage', BigInt(SEEDED_ARTICLE));
  const article = page.locator('[data-route="ZixunDetailPage"]').last();
  await article.locator('.hx-zixun-detail__title').filter({ hasText: /\S/ }).waitFor();
  await article.getByRole('button', { name: '分享' }).tap();
  return SEEDED_ARTICLE;
}

/** A news list holding one article row, its share button tapped. */
async function fromNewsRow(page: Page): Promise<number> {
  // The home tab's own news list has had its replies, so the scripted ones reach the pushed list.
  await page.locator('[data-route="index"]').getByTestId('zixun-item').first().waitFor();
  await fake.script(
    {
      path: '/api/article/findlist',
      code: 200,
      data: [
        {
          id: LISTED_ARTICLE,
          layout: 3,
          title: '东北玉米收购价稳中有升',
          quote: '深加工企业提价收购',
          createTime: '2024-05-11 09:30:00',
        },
      ],
    },
    { path: '/api/article/findlist', code: 200, data: [], times: 5 },
  );
  await page.evaluate(() => (globalThis as Hooked).__hxShowNewsTab!());
  const row = page.locator('[data-route="HomeZixunPage"]').getByTestId('zixun-item');
  // The list's page has come in (a tap on a sliding page may miss).
  await row.first().waitFor();
  await stillOnScreen(page, page.locator('[data-route="HomeZixunPage"]'));
  await row.filter({ hasText: '东北玉米收购价稳中有升' }).getByLabel('分享').tap();
  return LISTED_ARTICLE;
}

describe('news shares answered by WeChat', () => {
  test.each([
    ['the article page', fromArticlePage],
    ['a news row', fromNewsRow],
  ])(
    'from %s: the share is recorded as news, "分享成功" and the result follow',
    async (_, open) => {
      const { page } = await signedInOnRoot(shared.browser, MEMBER);
      await page.waitForFunction(() => (globalThis as Hooked).__hxShowNewsTab !== undefined);
      const id = await open(page);
      await page.getByRole('button', { name: '微信好友' }).tap();
      await page.waitForFunction(() =>
        (globalThis as Hooked).__hxKits!.wechat!.calls.some((c) => c['op'] === 'shareWebPage'),
      );
      await page.evaluate(() => (globalThis as Hooked).__hxKits!.wechat!.respond(0));
      await page.getByTestId('hx-toast').getByText('分享成功').waitFor();
      await expect.poll(() => shareResults(page)).toEqual([`ShareResultEvent ${id}`]);
      expect(await shareRecords()).toEqual([`{"type":0,"entryId":${id}}`]);
    },
  );
});
