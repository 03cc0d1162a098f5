/*
 * Checks how the search history is stored, using a scene of its own instead of the whole app. The
 * first test saves texts one by one through the form; the second fires bursts of stores through a
 * function the scene puts on window. Both compare the shown items with the expected order, newest
 * first, then reload so that the list has to come from storage.
 */
import { expect, test } from 'vitest';

import { newPhonePage, openScene, screenshot, setUpBrowser } from './support/browser';

/** What the history scene exposes for stores that do not wait for each other. */
interface Probe {
  /**
   * Called inside the page. Its promise is awaited before the list is checked or the page
   * reloaded.
   */
  storeBurst(texts: string[], gapMs: number): Promise<void>;
}

const shared = setUpBrowser();

test('the search history survives a reload', async () => {
  const { page, errors } = await newPhonePage(shared.browser);
  await openScene(page, 'search-history');
  const items = page.getByTestId('history-item');
  // An empty list may have no height, and Playwright counts an element without size as not
  // visible, so the wait is for presence in the document.
  await page.getByTestId('history').waitFor({ state: 'attached' });
  expect(await items.count()).toBe(0);

  for (const text of ['玉米', '小麦', '玉米']) {
    await page.getByPlaceholder('搜索内容').fill(text);
    await page.getByText('保存').tap();
    // The field empties after a save. Filling in the next text before that could see it wiped.
    await expect.poll(() => page.getByPlaceholder('搜索内容').inputValue()).toBe('');
  }
  // The second 玉米 does not move to the front: a known text keeps its place, so 小麦 remains the
  // newest.
  await expect.poll(() => items.allTextContents()).toEqual(['小麦', '玉米']);

  await page.reload();
  await page.getByTestId('history').waitFor({ state: 'attached' });
  await expect.poll(() => items.allTextContents()).toEqual(['小麦', '玉米']);
  await screenshot(page, 'search-history-reloaded');
  expect(errors).toEqual([]);
});

test('stores at the same moment keep each text once and at most 10', async () => {
  const { page, errors } = await newPhonePage(shared.browser);
  await openScene(page, 'search-history');
  await page.getByTestId('history').waitFor({ state: 'attached' });
  const items = page.getByTestId('history-item');
  // evaluate passes a single argument, so both values travel as one tuple; "as const" keeps their
  // separate types.
  const burst = (texts: string[], gapMs: number) =>
    page.evaluate(([t, g]) => (window as unknown as Probe).storeBurst(t, g), [
      texts,
      gapMs,
    ] as const);

  await burst(
    Array.from({ length: 20 }, () => '玉米'),
    0,
  );
  await expect.poll(() => items.allTextContents()).toEqual(['玉米']);

  await burst(
    Array.from({ length: 15 }, (_, i) => `粮${i + 1}`),
    5,
  );
  // 玉米 and 粮1 to 粮15 make 16 texts. The ten newest remain: i = 0 gives 粮15 and i = 9 gives 粮6.
  const newest = Array.from({ length: 10 }, (_, i) => `粮${15 - i}`);
  await expect.poll(() => items.allTextContents()).toEqual(newest);

  // The lone half arrives as the replacement character, and the file holds no more than shown.
  await burst(['\ud800小麦'], 0);
  await page.reload();
  await page.getByTestId('history').waitFor({ state: 'attached' });
  await expect.poll(() => items.first().textContent()).toBe('\ufffd小麦');
  // Still ten after the extra text, so the oldest, 粮6, has made room.
  expect(await items.count()).toBe(10);
  await screenshot(page, 'search-history-burst');
  expect(errors).toEqual([]);
});
