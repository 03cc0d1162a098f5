import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { settings } from '../../config/settings';
import { startFakeServer } from '../../test/fake';
import { browserAmapLocationKit } from '../amap/amap_location_kit';
import { LoginUtil } from '../login/login_util';
import { browserOneClickLoginKit } from '../login/one_click_login_kit';
import { browserPushKit } from '../push/push_kit';
import { KitSetup } from './kit_setup';

const fake = startFakeServer();

const handlers = { onLoginToken: vi.fn(), onTokenResult: vi.fn() };

beforeEach(() => {
  KitSetup.resetForTest();
  browserPushKit.calls.length = 0;
  browserPushKit.deviceToken = undefined;
  browserAmapLocationKit.calls.length = 0;
  browserOneClickLoginKit.reset();
  handlers.onLoginToken.mockReset();
  handlers.onTokenResult.mockReset();
  LoginUtil.canLogin = false;
});

afterEach(() => PxoLocalInfo.clearLoginStatus());

const saved = () =>
  fake.server.requests
    .filter((r) => r.path === '/api/device/savedevice')
    .map((r) => JSON.parse(r.body!) as unknown);

describe('KitSetup', () => {
  test('a second root page sets up nothing twice, and results reach the handlers once', async () => {
    AppPlatform.setForTest({ name: 'android' });
    KitSetup.setLocationPrivacy();
    await KitSetup.setUmengConfig(handlers);
    KitSetup.setLocationPrivacy();
    await KitSetup.setUmengConfig(handlers);
    expect(browserAmapLocationKit.calls).toEqual([
      'updatePrivacyShow',
      'updatePrivacyAgree',
      'setApiKey',
    ]);
    expect(browserPushKit.calls.filter((c) => c === 'register')).toHaveLength(1);
    // One environment check, whose answer comes later, once the handler is in.
    await vi.waitFor(() => expect(handlers.onTokenResult).toHaveBeenCalledWith({ code: '600008' }));
    await browserOneClickLoginKit.finish('600000', 'tk');
    expect(handlers.onTokenResult).toHaveBeenCalledTimes(2);
    expect(handlers.onTokenResult).toHaveBeenLastCalledWith({ code: '600000', token: 'tk' });
    expect(handlers.onLoginToken).not.toHaveBeenCalled();
  });

  test('on iOS a passed check enables one-click login before the page is prepared', async () => {
    AppPlatform.setForTest({ name: 'ios' });
    browserOneClickLoginKit.envPasses = true;
    await KitSetup.setUmengConfig(handlers);
    expect(LoginUtil.canLogin).toBe(true);
    expect(browserOneClickLoginKit.calls).toEqual([
      'register',
      'setup',
      'checkEnvAvailableIos',
      'accelerateLoginPage',
    ]);
    await browserOneClickLoginKit.finish('700001');
    expect(handlers.onLoginToken).toHaveBeenCalledWith({ resultCode: '700001' });
  });

  test.each<[string, PlatformName, boolean, unknown[]]>([
    [
      'Android, a user stored',
      'android',
      true,
      [{ deviceToken: 'dt-a', clientType: 1, userId: 10001 }],
    ],
    ['Android, nobody stored', 'android', false, []],
    ['iOS, a user stored', 'ios', true, [{ deviceToken: 'dt-i', clientType: 2, userId: 10001 }]],
    ['a browser, a user stored', 'web', true, []],
  ])('device tokens (%s)', async (_, name, stored, want) => {
    AppPlatform.setForTest({ name });
    if (stored) PxoLocalInfo.setUserId(10001n);
    browserPushKit.deviceToken = 'dt-i';
    await KitSetup.setUmengConfig(handlers);
    browserPushKit.deliverToken('dt-a');
    await vi.waitFor(() => expect(saved()).toEqual(want));
    await new Promise((r) => setTimeout(r, 50));
    expect(saved()).toEqual(want);
  });

  test('no key or secret is printed', async () => {
    const printed: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    }
    AppPlatform.setForTest({ name: 'android' });
    KitSetup.setLocationPrivacy();
    await KitSetup.setUmengConfig(handlers);
    await new Promise((r) => setTimeout(r, 0));
    const secrets = [
      settings.amapAndroidKey,
      settings.amapIosKey,
      settings.umengAndroidKey,
      settings.umengIosKey,
      settings.oneClickAndroidSecret,
      settings.oneClickIosSecret,
    ];
    expect(secrets.every((s) => s.length > 0)).toBe(true);
    expect(printed.join('\n')).toContain('setVerifySDKInfo===');
    for (const s of secrets) expect(printed.join('\n')).not.toContain(s);
  });
});
