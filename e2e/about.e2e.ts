import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import pkg from '../package.json' with { type: 'json' };
import { signedInOnRoot } from './support/app';
import { baseUrl, screenshot, setUpBrowser, stillOnScreen } from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';

const shared = setUpBrowser();

const toast = (page: Page) => page.getByTestId('hx-toast').textContent();

/** Two taps in one turn, as a quick double tap. */
const doubleTap = (page: Page) =>
  page.getByTestId('about-data').evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });

describe('the About page and its server switch (a demo build has the switch)', () => {
  test('version, refused address, and a change of origin that signs out before the next request', async () => {
    const { page } = await signedInOnRoot(shared.browser, 10001);
    await openRoute(page, 'MinAboutMinPage');
    await page.getByText(`V${pkg.version}`).waitFor();
    await stillOnScreen(page);
    await screenshot(page, 'about-page');

    await doubleTap(page);
    const field = page.getByPlaceholder(/^局域网IP如：/);
    await field.waitFor();
    await field.fill('http://evil.example');
    await page.getByText('确定').tap();
    await expect.poll(() => toast(page)).toBe('地址无效');
    await stillOnScreen(page, page.getByText('地址无效'));
    await screenshot(page, 'about-server-dialog');

    // The same fake under another name: another origin, among the page's allowed connections.
    const { port } = new URL(baseUrl());
    await field.fill(`  http://localhost:${port}  `);
    await page.getByText('确定').tap();
    await expect.poll(() => toast(page)).toBe('开发环境');
    await field.waitFor({ state: 'detached' });

    await fake.clearRequests();
    await openRoute(page, 'MinVipPage');
    await expect
      .poll(async () => (await fake.requests()).some((r) => r.path === '/api/vipType/vipList'))
      .toBe(true);
    const ask = (await fake.requests()).find((r) => r.path === '/api/vipType/vipList')!;
    expect(ask.headers['host']).toBe(`localhost:${port}`);
    expect(ask.headers['authorization']).toBeUndefined();
  });
});
