/*
 * Exercises the page stack, the dialogs above it, the order of the layers and the back action,
 * using small scenes. Each test opens a fresh page and reads the outcome through `routeNames` and
 * `dialogCount`, which show how pages and dialogs change together. Movement matters here:
 * positions are measured and screenshots taken after `stillOnScreen` where something slides in,
 * and results that arrive late are polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import {
  dialogCount,
  newPhonePage,
  openScene,
  routeNames,
  screenshot,
  setUpBrowser,
  stillOnScreen,
} from './support/browser';

const shared = setUpBrowser();

/**
 * `history.back()` returns before the navigation has happened, so callers poll or wait for the
 * outcome.
 */
const back = (page: Page) => page.evaluate(() => history.back());

/** The element drawn at the middle of `testId`'s box, touch-transparent layers included. */
async function drawnOnTop(page: Page, testId: string): Promise<string | null> {
  // `elementFromPoint` skips elements whose `pointer-events` is none, so without this style a
  // toast would be missed and whatever lies beneath it reported. The style stays on the page for
  // the rest of the test.
  await page.addStyleTag({ content: '.hx-toast-layer * { pointer-events: auto !important; }' });
  const box = (await page.getByTestId(testId).boundingBox())!;
  // The callback runs inside the browser and cannot see `box`, so the centre point is passed in as
  // an argument.
  return page.evaluate(
    ({ x, y }) => {
      // The hit may be a nested element, so the search climbs to the nearest ancestor with a test
      // id and gives null if there is none.
      const hit = document.elementFromPoint(x, y);
      return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

describe('navigator', () => {
  test('a covered page keeps its typed text and scroll position and gets the result', async () => {
    const { page, errors, logs } = await newPhonePage(shared.browser);
    await openScene(page, 'frame-stack');
    const input = page.getByPlaceholder('输入内容');
    await input.fill('小麦 100 吨');
    const list = page.getByTestId('home-list');
    await list.evaluate((el) => el.scrollBy(0, 400));

    await page.getByText('打开下一页').tap();
    await page.getByText('第二页').waitFor();
    expect(await routeNames(page)).toEqual(['/', 'FrameNext']);
    // The covered page is still there, but hidden and out of reach of touches and focus.
    const home = page.locator('[data-route="/"]');
    expect(await home.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    // Polled because the covered page may stay visible while the new one is still moving in,
    // whereas `inert` is expected as soon as the push shows.
    await expect.poll(() => home.isVisible()).toBe(false);
    await stillOnScreen(page, page.getByText('第二页'));
    await screenshot(page, 'frame-second-page');

    await page.getByText('返回结果').tap();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('结果：好');
    // Typed text and scroll offset live in the DOM elements themselves, so a page that was rebuilt
    // on return would show an empty input and a scroll of 0.
    expect(await input.inputValue()).toBe('小麦 100 吨');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(400);
    // Other log lines may surround these two, and `arrayContaining` does not check their order.
    expect(logs).toEqual(
      expect.arrayContaining(['didPush======================', 'didPop======================']),
    );
    expect(errors).toEqual([]);
  });

  test('a push closes exactly the topmost dialog; a replace closes none', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'frame-stack');
    await page.getByText('打开对话框').tap();
    await page.getByText('再开一个').tap();
    await page.getByText('对话框二').waitFor();
    expect(await dialogCount(page)).toBe(2);
    await stillOnScreen(page, page.getByText('对话框二'));
    await screenshot(page, 'frame-two-dialogs');

    await page.getByText('打开页面').tap();
    await page.getByText('第二页').waitFor();
    // The push takes the count from 2 to 1, leaving the first dialog open above the new page.
    expect(await dialogCount(page)).toBe(1);
    await page.getByText('对话框二').waitFor({ state: 'detached' });
    expect(await page.getByText('对话框一').isVisible()).toBe(true);

    await page.getByText('再开一个').tap();
    await page.getByText('对话框二').waitFor();
    // Two dialogs are open again, so `last()` picks the topmost one's button.
    await page.getByTestId('hx-overlay-dialog').last().getByText('替换页面').tap();
    await page.getByText('替换后的页面').waitFor();
    // The replace swaps the top entry, FrameNext for FrameOther, and leaves the root below it and
    // both dialogs alone.
    expect(await routeNames(page)).toEqual(['/', 'FrameOther']);
    expect(await dialogCount(page)).toBe(2);
  });

  test('a new root page replaces the whole stack', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'frame-stack');
    await page.getByText('打开下一页').tap();
    await page.getByText('再下一页').tap();
    await page.getByText('第三页').waitFor();
    await page.getByText('新的根页面').last().tap();
    await page.getByText('根页面').waitFor();
    expect(await routeNames(page)).toEqual(['index']);
    // `routeNames` reports the stack, while this counts page elements in the document: the old
    // pages must be removed, not merely hidden.
    expect(await page.locator('[data-route]').count()).toBe(1);
  });
});

describe('layers', () => {
  test('toasts and the loading mask draw above dialogs', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'frame-stack');
    await page.getByText('打开对话框').tap();
    await page.getByText('提示').tap();
    await page.getByTestId('hx-toast').waitFor();
    await screenshot(page, 'frame-toast-over-dialog');
    expect(await drawnOnTop(page, 'hx-toast')).toBe('hx-toast');

    await page.getByText('加载').tap();
    await page.getByTestId('hx-loading-mask').waitFor();
    // A tap on the dialog's button lands on the mask.
    const box = (await page.getByText('再开一个').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The tap must open nothing: give a dialog time to come.
    await page.waitForTimeout(200);
    expect(await dialogCount(page)).toBe(1);
    await screenshot(page, 'frame-loading-over-dialog');
  });

  test('a dialog is drawn above its own mask, whatever its animation', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'frame-stack');
    // An animation on transform or opacity can give the content its own stacking context and so
    // lift it above the mask. Turning animations off shows that the order holds without that help.
    await page.addStyleTag({
      content: '.hx-overlay-dialog__content > * { animation: none !important; }',
    });
    await page.getByText('打开对话框').tap();
    // A tap on the box's own title, not on a control, must not reach the mask.
    await page.getByText('对话框一').tap({ timeout: 3000 });
    // The dialog must stay: give it time to close if it would.
    await page.waitForTimeout(200);
    expect(await dialogCount(page)).toBe(1);
  });

  test('on a desktop the app is a centred phone column with its dialogs inside', async () => {
    const { page } = await newPhonePage(shared.browser, { viewport: { width: 1280, height: 800 } });
    await openScene(page, 'frame-stack');
    await page.getByText('打开对话框').click();
    await page.getByText('再开一个').click();
    await page.getByText('对话框二').waitFor();
    // The boxes below are measured once, so the dialog has to be at rest first.
    await stillOnScreen(page, page.getByText('对话框二'));
    await screenshot(page, 'frame-desktop');
    const column = (await page.locator('.hx-app').boundingBox())!;
    expect(column.width).toBe(480);
    // With a 1280 pixel viewport the column starts at 400 and ends at 880, and the dialog's text
    // must fit between those edges.
    expect(column.x).toBe((1280 - 480) / 2);
    const sheet = (await page.getByText('对话框二').boundingBox())!;
    expect(sheet.x).toBeGreaterThanOrEqual(column.x);
    expect(sheet.x + sheet.width).toBeLessThanOrEqual(column.x + column.width);
  });
});

describe('back', () => {
  test('back closes the topmost dialog before it pops the page', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'frame-stack');
    await page.getByText('打开下一页').tap();
    await page.getByText('第二页').waitFor();
    // The covered root page has a button with the same text and comes earlier in the document, so
    // `last()` selects the one on the second page.
    await page.getByText('打开对话框').last().tap();
    await page.getByText('对话框一').waitFor();

    await back(page);
    // The first back uses itself up on the dialog, taking the count from 1 to 0 with both pages
    // still stacked. The second one then pops FrameNext.
    await expect.poll(() => dialogCount(page)).toBe(0);
    expect(await routeNames(page)).toEqual(['/', 'FrameNext']);

    await back(page);
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await page.getByText('首页', { exact: true }).waitFor();
  });

  test('back on the bottom page with nothing to close leaves the app', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'frame-stack');
    await back(page);
    // A new browser page starts at about:blank, so arriving there means that back went past the
    // app's first history entry.
    await page.waitForURL('about:blank');
  });

  test('the root page decides what back does on it', async () => {
    const { page } = await newPhonePage(shared.browser);
    await openScene(page, 'frame-root');
    await back(page);
    await expect.poll(() => page.getByTestId('presses').textContent()).toBe('返回次数：1');
    await page.getByText('打开对话框').tap();
    await page.getByText('对话框一').waitFor();
    await back(page);
    // With a dialog open, one back does both things: the root page's counter goes from 1 to 2 and
    // the dialog closes.
    await expect.poll(() => page.getByTestId('presses').textContent()).toBe('返回次数：2');
    expect(await dialogCount(page)).toBe(0);
    // Still the app's page: back never left it.
    expect(await routeNames(page)).toEqual(['/']);
  });
});
