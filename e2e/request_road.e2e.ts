import { describe, expect, test } from 'vitest';

import { seedSession } from './support/app';
import {
  newPhonePage,
  openScene,
  type PhonePage,
  routeNames,
  screenshot,
  setUpBrowser,
} from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();

async function signedInPage(): Promise<{ phone: PhonePage; token: string }> {
  const phone = await newPhonePage(shared.browser);
  const token = await seedSession(phone.context, { userId: 7, tokenOnly: true });
  await openScene(phone.page, 'request-road');
  return { phone, token };
}

const result = (phone: PhonePage) => phone.page.getByTestId('result').textContent();

describe('the request road in a browser', () => {
  test('a reply passes the identifying headers, exact body and toast road', async () => {
    const { phone, token } = await signedInPage();
    await fake.script({ path: '/api/t/slow', code: 500, message: '库存不足' });
    await phone.page.getByText('POST').tap();
    await expect.poll(() => result(phone)).toBe('500 库存不足');
    await expect.poll(() => phone.page.getByTestId('hx-toast').textContent()).toBe('库存不足');
    await screenshot(phone.page, 'request-road-toast');
    const [req] = await fake.requests();
    expect(req!.headers['authorization']).toBe(token);
    expect(req!.headers['clienttype']).toBe('HX_APP');
    expect(req!.body).toBe('{"id":9223372036854775807,"price":12.0}');
    expect(phone.logs.some((l) => l.startsWith('****request****'))).toBe(true);
    expect(phone.logs.join('\n')).not.toContain(token);
    // The harness page has no icon; its 404 is the only error the browser may report.
    expect(phone.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  // In Chromium a body's upload progress shows the connection is up, so a POST waits for its
  // reply; a GET shows nothing before its first reply bytes and counts as still connecting.
  test.each([
    ['GET', '-1 连接超时 0.8s'],
    ['POST', '-1 响应超时 0.8s'],
  ])('an unanswered %s times out as %s', async (method, want) => {
    const { phone } = await signedInPage();
    await fake.script({ path: '/api/t/slow', delayMs: 3000, code: 200 });
    await phone.page.getByText(method, { exact: true }).tap();
    await expect.poll(() => result(phone), { timeout: 5000 }).toBe(want);
  });

  test('an expired session toasts once and signs out', async () => {
    const { phone } = await signedInPage();
    await fake.script({ path: '/api/t/slow', code: 403, message: '登录已过期' });
    await phone.page.getByText('GET', { exact: true }).tap();
    await expect
      .poll(() => phone.page.getByTestId('hx-toast').textContent())
      .toBe('用户登录失效，请重新登录！');
    await screenshot(phone.page, 'request-road-expired');
    expect(await phone.page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(
      null,
    );
  });
});

describe('the login start', () => {
  test('a signed-out double tap on a gated control opens one login page', async () => {
    const { page, errors } = await newPhonePage(shared.browser);
    await openScene(page, 'ui-dialogs');
    // Two taps in one turn, before the first push has drawn anything.
    await page.getByTestId('like').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect.poll(() => routeNames(page)).toEqual(['/', 'LoginPage']);
    // No second login page may follow: give it time to come.
    await page.waitForTimeout(400);
    expect(await routeNames(page)).toEqual(['/', 'LoginPage']);
    await screenshot(page, 'login-double-tap');
    expect(errors).toEqual([]);
  });
});
