import { describe, expect, test } from 'vitest';

import {
  exitCodes,
  newAccount,
  noPopups,
  openApp,
  pressBack,
  requestPaths,
  setVisible,
  type ShellProbe,
} from './support/app';
import {
  routeNames,
  screenshot,
  setUpBrowser,
  stillOnScreen,
  webFrontUrl,
} from './support/browser';
import { fake } from './support/fake';

const shared = setUpBrowser();

// The app's requests race each other; give them time under load.
const WAIT = { timeout: 10_000 };

describe('first start: privacy consent', () => {
  test('nothing reaches the server before consent; refusing twice ends the app, and the next start asks again', async () => {
    const { page, errors } = await openApp(shared.browser);
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    await page.getByText('详细信息请完整阅读本').waitFor();
    await stillOnScreen(page, page.getByRole('dialog', { name: '温馨提示' }));
    await screenshot(page, 'shell-consent-first');

    // Back and a tap beside the box answer nothing.
    await pressBack(page);
    await page.touchscreen.tap(20, 20);
    // The box must stay: give it time to close if it would.
    await page.waitForTimeout(300);
    expect(await page.getByText('不同意').isVisible()).toBe(true);

    await page.getByText('不同意').tap();
    await page.getByText('您需要同意本隐私协议才能继续', { exact: false }).waitFor();
    await stillOnScreen(page, page.getByText('您需要同意本隐私协议才能继续', { exact: false }));
    await screenshot(page, 'shell-consent-second');
    await page.getByText('取消').tap();
    await page.getByTestId('app-ended').waitFor();
    expect(await exitCodes(page)).toEqual([0]);
    expect(await requestPaths()).toEqual([]);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_agree_permission')),
    ).toBeNull();

    await page.reload();
    await page.getByText('不同意').waitFor();
    expect(await exitCodes(page)).toEqual([]);
    expect(await requestPaths()).toEqual([]);
    expect(errors).toEqual([]);
  });

  test.each([
    ['in the first dialog', [] as string[]],
    ['after a refusal', ['不同意']],
  ])('"同意" %s stores the consent and leaves only the root page', async (_, before) => {
    const { page } = await openApp(shared.browser);
    for (const tap of before) await page.getByText(tap).tap();
    if (before.length > 0) await page.getByText('您需要同意', { exact: false }).waitFor();
    expect(await requestPaths()).toEqual([]);
    const last = before.length > 0 ? 'PrivacyPopup1' : 'PrivacyPopup';
    await page.locator(`[data-route="${last}"]`).getByText('同意', { exact: true }).tap();
    await page.getByTestId('tab-bar').waitFor();
    await expect.poll(() => routeNames(page), WAIT).toEqual(['index']);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_agree_permission')),
    ).toBe('true');

    await page.reload();
    await page.getByTestId('tab-bar').waitFor();
    await expect.poll(() => routeNames(page), WAIT).toEqual(['index']);
    expect(await page.getByText('不同意').count()).toBe(0);
  });
});

test.each([
  ['《用户协议》', '/#/userProtocol', '《用户协议》'],
  ['《用户隐私协议》', '/#/userPrivacy', '《隐私协议》'],
])(
  '%s opens the web page at %s, titled %s, and back comes to the waiting dialog',
  async (link, path, title) => {
    const { page } = await openApp(shared.browser);
    await page.getByText(link).tap();
    const web = page.locator('[data-route="H5Page"]');
    await web.getByTestId('hx-web-view').waitFor();
    expect(await web.getByTestId('hx-web-view').getAttribute('src')).toBe(
      `${webFrontUrl()}${path}`,
    );
    await web.getByText(title, { exact: true }).waitFor();
    expect(await routeNames(page)).toEqual(['/', 'PrivacyPopup', 'H5Page']);
    await stillOnScreen(page, web);
    await screenshot(page, `shell-consent-agreement-${path.slice(3)}`);
    await pressBack(page);
    await expect.poll(() => routeNames(page), WAIT).toEqual(['/', 'PrivacyPopup']);
    await web.waitFor({ state: 'detached' });
    expect(await page.getByText('不同意').isVisible()).toBe(true);
    expect(await requestPaths()).toEqual([]);
  },
);

describe('root page start-up', () => {
  test('signed out: the kits are set up and the caches and update check load; nothing of a user', async () => {
    const { page, logs } = await openApp(shared.browser, { agreed: true, platform: 'android' });
    await page.getByTestId('tab-bar').waitFor();
    await expect.poll(requestPaths, WAIT).toContain('GET /api/update/app');
    // The steps do not wait for each other, so only the update check's own order is fixed.
    // The home tab's news and goods lists load on their own.
    const own = /^(GET \/api\/articleType\/|POST \/api\/article\/|POST \/api\/merchandise\/list)/;
    const paths = (await requestPaths()).filter((p) => !own.test(p));
    expect([...paths].sort()).toEqual([
      'GET /amap/v3/config/district',
      'GET /api/merchandiseType/merchandiseTypes',
      'GET /api/update/app',
      'POST /api/param/paramList',
    ]);
    // In the order the app sent them (two connections may reach the server the other way round).
    const sent = logs.filter((l) => l.startsWith('****url****'));
    const params = sent.findIndex((l) => l.endsWith('/api/param/paramList'));
    expect(params).toBeGreaterThanOrEqual(0);
    expect(params).toBeLessThan(sent.findIndex((l) => l.endsWith('/api/update/app')));
    const calls = await page.evaluate(() => {
      const k = (globalThis as unknown as ShellProbe).__hxKits;
      return {
        amap: k.amap.calls,
        privacy: k.amap.privacy,
        push: k.push.calls,
        analytics: k.analytics.calls,
        oneClick: k.oneClick.calls,
      };
    });
    expect(calls).toEqual({
      amap: ['updatePrivacyShow', 'updatePrivacyAgree', 'setApiKey'],
      privacy: { contains: true, shown: true, agreed: true },
      push: [
        'setLogEnabled',
        'setPushEnabled',
        'register',
        'setDeviceTokenHandler',
        'getDeviceToken',
      ],
      analytics: ['setPageCollectionManual', 'init'],
      oneClick: ['register', 'setup', 'checkEnvAvailableAndroid', 'accelerateLoginPage'],
    });

    // A device token without a stored user is not reported.
    await page.evaluate(() =>
      (globalThis as unknown as ShellProbe).__hxKits.push.deliverToken('dt-none'),
    );
    // Nothing may be reported: give a request time to arrive.
    await page.waitForTimeout(300);
    expect(await requestPaths()).not.toContain('POST /api/device/savedevice');
    await screenshot(page, 'shell-root-signed-out');
  });

  const DEMO = 10001n;
  const USER_CALLS = [
    'POST /api/user/loginstate',
    'POST /api/user/get/login',
    'POST /api/user/wallet',
  ];

  test('signed in with a complete profile: online report, reload, then the server pop-ups', async () => {
    const { page } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    await expect.poll(requestPaths, WAIT).toContain('POST /api/activity/list');
    const paths = await requestPaths();
    expect(paths).toEqual(expect.arrayContaining(USER_CALLS));
    // The pop-ups wait for the reload, which loads the user before the wallet.
    const at = (p: string) => paths.indexOf(p);
    expect(at('POST /api/user/get/login')).toBeLessThan(at('POST /api/user/wallet'));
    expect(at('POST /api/user/wallet')).toBeLessThan(at('POST /api/activity/list'));
    expect(await page.getByText('完善个人资料').count()).toBe(0);
    // The first pop-up shows over the tabs.
    await page.getByTestId('hx-overlay-dialog').waitFor();
    await stillOnScreen(page, page.getByTestId('hx-overlay-dialog'));
    await screenshot(page, 'shell-root-signed-in');
  });

  test('signed in with an empty profile: the profile prompt, which a tap on the mask keeps', async () => {
    const userId = await newAccount();
    await fake.clearRequests();
    const { page } = await openApp(shared.browser, { agreed: true, userId });
    await page.getByText('完善个人资料').waitFor();
    await stillOnScreen(page, page.getByText('完善个人资料'));
    await screenshot(page, 'shell-profile-prompt');
    await page.touchscreen.tap(30, 30);
    // The prompt must stay: give it time to close if it would.
    await page.waitForTimeout(300);
    expect(await page.getByText('完善个人资料').isVisible()).toBe(true);
    expect(await requestPaths()).not.toContain('POST /api/activity/list');
  });

  test('an update due before the reload ends: neither the prompt nor the pop-ups', async () => {
    await fake.script({ path: '/api/user/get/login', delayMs: 800 });
    const { page } = await openApp(shared.browser, {
      agreed: true,
      userId: DEMO,
      platform: 'android',
      version: '0.9.0',
    });
    await expect.poll(requestPaths, WAIT).toContain('POST /api/user/wallet');
    // No pop-ups may be asked for: give the request time to arrive.
    await page.waitForTimeout(700);
    expect(await requestPaths()).not.toContain('POST /api/activity/list');
    expect(await page.getByText('完善个人资料').count()).toBe(0);
  });

  test('a device token is reported for a stored user, as the platform it came from', async () => {
    const { page } = await openApp(shared.browser, {
      agreed: true,
      userId: DEMO,
      platform: 'android',
    });
    await expect.poll(requestPaths, WAIT).toContain('POST /api/activity/list');
    await page.evaluate(() =>
      (globalThis as unknown as ShellProbe).__hxKits.push.deliverToken('dt-android-1'),
    );
    await expect.poll(requestPaths, WAIT).toContain('POST /api/device/savedevice');
    const saved = (await fake.requests()).filter((r) => r.path === '/api/device/savedevice');
    expect(saved.map((r) => JSON.parse(r.body!) as unknown)).toEqual([
      { deviceToken: 'dt-android-1', clientType: 1, userId: 10001 },
    ]);
  });

  test('pause and resume: offline report; then the update check, online report and reload, no prompt', async () => {
    // The pop-up is not this test's subject: its read mark would land at any time.
    await noPopups();
    const { page } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    await expect.poll(requestPaths, WAIT).toContain('POST /api/activity/list');
    // The start-up's last loads (the news rows) end before the count starts.
    await page.waitForLoadState('networkidle');
    await fake.clearRequests();
    await setVisible(page, false);
    await expect.poll(requestPaths, WAIT).toEqual(['POST /api/user/logoutstate']);
    await fake.clearRequests();
    await setVisible(page, true);
    await expect.poll(requestPaths, WAIT).toContain('POST /api/user/wallet');
    await expect
      .poll(async () => (await requestPaths()).sort(), WAIT)
      .toEqual([...USER_CALLS, 'GET /api/update/app', 'POST /api/param/paramList'].sort());
    // No pop-ups may be asked for: give the request time to arrive.
    await page.waitForTimeout(300);
    expect(await requestPaths()).not.toContain('POST /api/activity/list');
  });

  test('back twice within 1.5 s ends the app; with a longer pause it does not', async () => {
    const { page, logs } = await openApp(shared.browser, { agreed: true });
    await page.getByTestId('tab-bar').waitFor();
    // The pause runs on the page's own clock: a busy machine cannot make its timer late.
    await page.clock.install();
    await pressBack(page);
    await expect.poll(() => logs.filter((l) => l.includes('返回了')).length).toBe(1);
    await page.clock.runFor(1700);
    await pressBack(page);
    // The app must stay: give it time to end if it would.
    await page.waitForTimeout(300);
    expect(await exitCodes(page)).toEqual([]);
    expect(await page.getByTestId('tab-bar').isVisible()).toBe(true);
    await pressBack(page);
    await page.getByTestId('app-ended').waitFor();
    expect(await exitCodes(page)).toEqual([0]);
  });

  test.each([
    [
      'the publish menu closes',
      '[data-tab-cell="发布"]',
      '[role="dialog"][aria-label="发布"]',
      false,
    ],
    ['the side menu stays open', '[aria-label="菜单"]', '[data-testid="drawer-mask"]', true],
  ])('back over a menu: %s, and a second back ends the app', async (_, opener, shown, stays) => {
    await noPopups();
    const { page } = await openApp(shared.browser, { agreed: true, userId: DEMO });
    await expect.poll(requestPaths, WAIT).toContain('POST /api/activity/list');
    await page.locator(opener).tap();
    await page.locator(shown).waitFor();
    await pressBack(page);
    await page.locator(shown).waitFor({ state: stays ? 'visible' : 'detached' });
    expect(await exitCodes(page)).toEqual([]);
    await pressBack(page);
    await page.getByTestId('app-ended').waitFor();
    expect(await exitCodes(page)).toEqual([0]);
  });
});
