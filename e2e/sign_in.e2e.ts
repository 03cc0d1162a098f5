import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';

import { gotoRoot } from './support/app';
import {
  newPhonePage,
  routeNames,
  screenshot,
  setUpBrowser,
  type TestPlatform,
  webFrontUrl,
} from './support/browser';
import { fake } from './support/fake';
import { openRoute } from './support/open_route';

const shared = setUpBrowser();

type Probe = { __hxEvents: { log: string[] } };
const events = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(globalThis as unknown as Probe).__hxEvents.log]);

const toast = (page: Page) => page.getByTestId('hx-toast').textContent();

/** The app as a user has it, with the SMS login page opened as a login start opens it. */
async function openLogin(options: { platform?: TestPlatform } = {}) {
  const phone = await newPhonePage(shared.browser, options);
  await gotoRoot(phone);
  await openRoute(phone.page, 'LoginPage');
  await phone.page.getByText('短信验证码登录').waitFor();
  return phone;
}

const sent = async (path: string) => (await fake.requests()).filter((r) => r.path === path);

describe('SMS login page', () => {
  test('the checks come in order and send nothing; a failed send starts no countdown', async () => {
    const { page, errors } = await openLogin();
    const phone = page.getByPlaceholder('请输入手机号');
    const code = page.getByPlaceholder('请输入验证码');
    const login = page.getByRole('button', { name: '登录', exact: true });
    await screenshot(page, 'login-page');

    for (const [phoneText, codeText, want] of [
      ['', '', '手机号不能输入为空'],
      ['1380013800', '', '请输入正确的手机号'],
      ['13800138000', '   ', '验证码不能为空'],
      ['13800138000', '123456', '请先勾选用户协议与隐私政策'],
    ] as const) {
      await phone.fill(phoneText);
      await code.fill(codeText);
      await login.tap();
      await expect.poll(() => toast(page)).toBe(want);
    }
    // Digits only, and no twelfth.
    await phone.fill('');
    await phone.pressSequentially('138a0013 80001');
    expect(await phone.inputValue()).toBe('13800138000');
    expect(await sent('/api/user/phonelogin')).toEqual([]);

    await phone.fill('1380013800');
    await page.getByTestId('login-send').tap();
    await expect.poll(() => toast(page)).toBe('请输入正确的手机号');
    expect(await sent('/api/user/send/phone')).toEqual([]);

    await fake.script({ path: '/api/user/send/phone', code: 500, message: '短信发送过于频繁' });
    await phone.fill('13800138000');
    await page.getByTestId('login-send').tap();
    await expect.poll(() => toast(page)).toBe('短信发送过于频繁');
    expect(await page.getByTestId('login-send').textContent()).toBe('获取验证码');
    await page.getByTestId('login-send').tap();
    await expect.poll(() => toast(page)).toBe('验证码已发送');
    expect(await sent('/api/user/send/phone')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('a new user: code sent, the 60 s countdown, the invite page in its place, LoginState on leaving', async () => {
    const { page, logs, errors } = await openLogin();
    await page.clock.install();
    await page.getByPlaceholder('请输入手机号').fill('13912340001');
    const send = page.getByTestId('login-send');
    await send.tap();
    await expect.poll(() => send.textContent()).toBe('等待 60s');
    await page.clock.runFor(1000);
    await expect.poll(() => send.textContent()).toBe('等待 59s');
    // Taps while counting send nothing.
    await send.tap({ force: true });
    await page.clock.runFor(58_000);
    await expect.poll(() => send.textContent()).toBe('等待 1s');
    await page.clock.runFor(1000);
    await expect.poll(() => send.textContent()).toBe('获取验证码');
    expect(await sent('/api/user/send/phone')).toHaveLength(1);

    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByTestId('login-agree').tap();
    await screenshot(page, 'login-page-filled');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.clock.runFor(1000);
    await page
      .getByText('邀请码（没有请点击跳过）')
      .or(page.getByPlaceholder('邀请码（没有请点击跳过）'))
      .waitFor();
    await page.clock.runFor(1000);
    expect(await routeNames(page)).toEqual(['index', 'ReginPage']);
    await screenshot(page, 'regin-page');
    expect(await events(page)).toEqual([]);

    await page.getByText('跳过').tap();
    await page.clock.runFor(1000);
    await expect.poll(() => routeNames(page)).toEqual(['index']);
    await expect.poll(() => events(page)).toEqual(['LoginState']);
    // The SMS code never reaches the console.
    expect(logs.join('\n')).not.toContain('123456');
    expect(errors).toEqual([]);
  });

  test('a registered user: the page closes and LoginState fires', async () => {
    const { page } = await openLogin({ platform: 'android' });
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByTestId('login-agree').tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => routeNames(page)).toEqual(['index']);
    await expect.poll(() => events(page)).toEqual(['LoginState']);
    const login = (await sent('/api/user/phonelogin'))[0];
    expect(JSON.parse(login?.body ?? '{}')).toEqual({ phone: '13800138000', code: '123456' });
  });

  test.each([
    [
      'a code-200 reply without a token stores nothing and the page stays',
      { path: '/api/user/phonelogin', code: 200, data: { id: 10001 } },
      ['index', 'LoginPage'],
      [],
    ],
    [
      'a user record without "userstate" counts as an existing account',
      { path: '/api/user/get/login', code: 200, data: { id: 10001, name: '王建国' } },
      ['index'],
      ['LoginState'],
    ],
  ])('%s', async (_name, reply, stack, fired) => {
    const { page } = await openLogin();
    await fake.script(reply);
    await page.getByPlaceholder('请输入手机号').fill('13912340002');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByTestId('login-agree').tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => routeNames(page)).toEqual(stack);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await routeNames(page)).toEqual(stack);
    expect(await events(page)).toEqual(fired);
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(token !== null).toBe(fired.length > 0);
  });

  test('closing during the countdown stops it; the page opens again fresh', async () => {
    const { page } = await openLogin();
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByTestId('login-send').tap();
    await expect.poll(() => page.getByTestId('login-send').textContent()).toBe('等待 60s');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => routeNames(page)).toEqual(['index']);
    await openRoute(page, 'LoginPage');
    await expect.poll(() => page.getByTestId('login-send').last().textContent()).toBe('获取验证码');
    expect(await page.getByPlaceholder('请输入手机号').last().inputValue()).toBe('');
  });

  test('a back press while the login is out leaves the page below in place', async () => {
    const { page } = await openLogin();
    await openRoute(page, 'H5Page', {
      url: `${webFrontUrl()}/#/userProtocol`,
      title: '《用户协议》',
    });
    await page.locator('[data-route="H5Page"]').getByTestId('hx-app-bar-back').tap();
    await expect.poll(() => routeNames(page)).toEqual(['index', 'LoginPage']);
    await fake.script({ path: '/api/user/phonelogin', delayMs: 800 });
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByTestId('login-agree').tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.evaluate(() => history.back());
    await expect.poll(() => routeNames(page)).toEqual(['index']);
    // The login still lands: stored, and told, but no page is closed for it.
    await expect.poll(() => events(page), { timeout: 5000 }).toEqual(['LoginState']);
    expect(await routeNames(page)).toEqual(['index']);
  });

  test('the agreement links open the web page with their titles', async () => {
    const { page } = await openLogin();
    await page.getByText('《隐私协议》').tap();
    await page.locator('[data-route="H5Page"]').getByText('《隐私协议》').waitFor();
    const frame = page.frameLocator('[data-route="H5Page"] iframe');
    await frame.getByText('禾旭隐私政策').waitFor();
    await page.getByTestId('hx-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'login-agreement');
    expect(await routeNames(page)).toEqual(['index', 'LoginPage', 'H5Page']);
  });
});

describe('invite-code page', () => {
  async function openRegin() {
    const phone = await newPhonePage(shared.browser);
    await gotoRoot(phone);
    await openRoute(phone.page, 'ReginPage');
    await phone.page.getByText('请输入邀请码').waitFor();
    return phone;
  }

  test('"下一步" refuses blanks, sends the trimmed code, stays on a refusal and leaves on success', async () => {
    const { page } = await openRegin();
    const field = page.getByPlaceholder('邀请码（没有请点击跳过）');
    await field.fill('   ');
    await page.getByText('下一步').tap();
    await expect.poll(() => toast(page)).toBe('请输入邀请码');
    expect(await sent('/api/user/fillInvitation')).toEqual([]);
    await field.fill('ABCDEFGHJKLMN');
    expect(await field.inputValue()).toBe('ABCDEFGHJKL');

    await fake.script({ path: '/api/user/fillInvitation', code: 500, message: '邀请码不存在' });
    await field.fill(' HX1234 ');
    await page.getByText('下一步').tap();
    await expect.poll(() => toast(page)).toBe('邀请码不存在');
    expect(await field.inputValue()).toBe(' HX1234 ');
    expect(await events(page)).toEqual([]);

    await fake.script({ path: '/api/user/fillInvitation', code: 200 });
    await page.getByText('下一步').tap();
    await expect.poll(() => routeNames(page)).toEqual(['index']);
    await expect.poll(() => events(page)).toEqual(['LoginState']);
    const bodies = (await sent('/api/user/fillInvitation')).map((r) => JSON.parse(r.body ?? '{}'));
    expect(bodies).toEqual([{ invite: 'HX1234' }, { invite: 'HX1234' }]);
  });

  test.each([
    ['the back arrow', true],
    ['the system back', false],
  ])('leaving by %s fires LoginState: %s', async (_way, fires) => {
    const { page } = await openRegin();
    if (fires) await page.getByRole('button', { name: '返回' }).tap();
    else await page.evaluate(() => history.back());
    await expect.poll(() => routeNames(page)).toEqual(['index']);
    // Events are delivered right after they fire; give one a moment to arrive.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(await events(page)).toEqual(fires ? ['LoginState'] : []);
  });
});
