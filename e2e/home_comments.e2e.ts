import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { signedInOnRoot } from './support/app';
import { screenshot, setUpBrowser } from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();
const ME = 10001;
// The seeded video with the most comments (14, some with replies).
const VIDEO = '3001';

type Hooked = { __hxShowComments?: (id: string) => Promise<void> };

async function openSheet() {
  const phone = await signedInOnRoot(shared.browser, ME);
  await phone.page.waitForFunction(() => (globalThis as Hooked).__hxShowComments !== undefined);
  await phone.page.evaluate((id) => (globalThis as Hooked).__hxShowComments!(id), VIDEO);
  await phone.page.getByText('14条评论').waitFor();
  const page = phone.page;
  return {
    phone,
    page,
    sheet: page.getByTestId('comment-sheet'),
    input: page.getByTestId('comment-sheet').getByRole('textbox'),
    items: page.getByTestId('comment-item'),
  };
}

/** Waits until the sheet has slid all the way up (its top at 30 % of the screen). */
async function risen(page: Page) {
  await expect
    .poll(async () => Math.round((await page.getByTestId('comment-sheet').boundingBox())?.y ?? 0))
    .toBeLessThanOrEqual(Math.ceil(667 * 0.3));
}

const bodies = async (path: string) =>
  (await fake.requests())
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);

describe('the comment sheet', () => {
  test('pages through the comments; "展开" loads every reply of a comment', async () => {
    const { page, phone, items } = await openSheet();
    // Rows far off screen are not drawn: the list says how many it holds.
    const loaded = async () =>
      Number(
        await page
          .locator('.hx-comment-sheet__list [data-row-count]')
          .getAttribute('data-row-count'),
      );
    await expect.poll(loaded).toBe(10);
    await risen(page);
    await screenshot(page, 'comments_sheet');

    await page.locator('.hx-comment-sheet__list').evaluate((el) => {
      const scroller = el.querySelector('[class*="scroll"]') ?? el;
      scroller.scrollTo(0, scroller.scrollHeight);
      el.scrollTo?.(0, el.scrollHeight);
    });
    await expect.poll(loaded).toBe(14);
    expect((await bodies('/api/comment/load')).map((b) => b['page'])).toEqual([1, 2]);

    const texts = await items.allTextContents();
    const index = texts.findIndex((t) => /展开\d+条评论/.test(t));
    const count = Number(/展开(\d+)条评论/.exec(texts[index]!)![1]);
    // The list redraws rows as they move: hold the row by its place in the list.
    const rowIndex = await items
      .nth(index)
      .evaluate((el) => el.closest('[data-row-index]')!.getAttribute('data-row-index'));
    const item = page.locator(`[data-row-index="${rowIndex}"]`);
    await item.getByText(/展开\d+条评论/).tap();
    await expect.poll(() => item.locator('.hx-comment__row--reply').count()).toBe(count);
    expect(await item.getByText(/展开/).count()).toBe(0);
    await screenshot(page, 'comments_replies');
    expect(phone.errors).toEqual([]);
  });

  test('posts a comment shown as plain text, a reply, and a reply to a reply', async () => {
    const { page, input, items, sheet } = await openSheet();
    const text = '<b>新麦</b><img src=x onerror="alert(1)">';
    await input.fill(text);
    await page.getByText('发送').tap();
    await page.getByText('发布评论成功').waitFor();
    await page.getByText('15条评论').waitFor();
    await items.first().getByText(text).waitFor();
    expect(await sheet.locator('b, img[src="x"]').count()).toBe(0);

    // A reply: the hint names the commenter; a tap on the panel with nothing typed drops it.
    const second = items.nth(1);
    const name = (await second.locator('.hx-comment__name').first().textContent())!.replace(
      '商家',
      '',
    );
    await second.locator('.hx-comment__content').first().tap();
    await expect.poll(() => input.getAttribute('placeholder')).toBe(`回复@${name}`);
    await screenshot(page, 'comments_reply_hint');
    await page.locator('.hx-comment-sheet__head').tap();
    await expect.poll(() => input.getAttribute('placeholder')).toBe('请输入您的评论');

    await second.locator('.hx-comment__content').first().tap();
    await input.fill('可以送到厂');
    await page.getByText('发送').tap();
    await page.getByText('发布评论成功').waitFor();
    const [reply] = await bodies('/api/commentReply/save');
    expect(reply).toMatchObject({ content: '可以送到厂' });

    // Answering a reply sends the reply's own id.
    const texts = await items.allTextContents();
    const withReplies = items.nth(texts.findIndex((t) => /展开\d+条评论/.test(t)));
    await withReplies.getByText(/展开\d+条评论/).tap();
    const firstReply = withReplies.locator('.hx-comment__row--reply').first();
    await firstReply.locator('.hx-comment__content').tap();
    await expect.poll(() => input.getAttribute('placeholder')).toMatch(/^回复@/);
    await input.fill('收到');
    await page.getByText('发送').tap();
    await expect.poll(async () => (await bodies('/api/commentReply/save')).length).toBe(2);
    await page.getByText('发布评论成功').waitFor();
    const ids = (await bodies('/api/commentReply/save')).map((b) => b['id']);
    expect(ids[1]).not.toBe(ids[0]);
  });

  test('a like changes the heart and the count; another user\u2019s avatar opens the shop, the mask closes the sheet', async () => {
    const { page, items, sheet } = await openSheet();
    const like = items.first().locator('.hx-comment__like').first();
    const before = Number(await like.textContent());
    const liked = (await like.getAttribute('aria-pressed')) === 'true';
    await like.tap();
    await page.getByText(liked ? '已取消点赞' : '已点赞').waitFor();
    await expect.poll(async () => Number(await like.textContent())).toBe(before + (liked ? -1 : 1));
    expect(await like.getAttribute('aria-pressed')).toBe(String(!liked));

    const other = items.filter({ hasNotText: '商家' }).first();
    await other.getByRole('button', { name: '头像' }).first().tap();
    await sheet.waitFor({ state: 'detached' });
    const shop = page.locator('[data-route="ShopHomePage"]');
    await shop.getByTestId('min-header').waitFor();
    await shop.getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route="ShopHomePage"]').waitFor({ state: 'detached' });

    await page.evaluate((id) => (globalThis as Hooked).__hxShowComments!(id), VIDEO);
    await page.getByText('14条评论').waitFor();
    await page.mouse.click(180, 40);
    await page.getByTestId('comment-sheet').waitFor({ state: 'detached' });
  });

  test('a video without comments shows the empty state', async () => {
    const { page } = await openSheet();
    await page.mouse.click(180, 40);
    await page.getByTestId('comment-sheet').waitFor({ state: 'detached' });
    await page.evaluate(() => (globalThis as Hooked).__hxShowComments!('3003'));
    await page.getByText('暂无评论，快来抢沙发吧').waitFor();
    await page.getByText('0条评论').waitFor();
    await risen(page);
    await screenshot(page, 'comments_empty');
  });
});
