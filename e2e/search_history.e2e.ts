import { expect, test } from 'vitest';

import { newPhonePage, openScene, screenshot, setUpBrowser } from './support/browser';

const shared = setUpBrowser();

test('the search history survives a reload', async () => {
  const { page, errors } = await newPhonePage(shared.browser);
  await openScene(page, 'search-history');
  const items = page.getByTestId('history-item');
  await page.getByTestId('history').waitFor({ state: 'attached' });
  expect(await items.count()).toBe(0);

  for (const text of ['玉米', '小麦', '玉米']) {
    await page.getByPlaceholder('搜索内容').fill(text);
    await page.getByText('保存').tap();
    await expect.poll(() => page.getByPlaceholder('搜索内容').inputValue()).toBe('');
  }
  await expect.poll(() => items.allTextContents()).toEqual(['小麦', '玉米']);

  await page.reload();
  await page.getByTestId('history').waitFor({ state: 'attached' });
  await expect.poll(() => items.allTextContents()).toEqual(['小麦', '玉米']);
  await screenshot(page, 'search-history-reloaded');
  expect(errors).toEqual([]);
});
