import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { privacyURL, protocolURL } from '../../config/const_config';
import { settings } from '../../config/settings';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { PXORoute, type PxoNavigator } from '../../routes/pxo_route';
import { AppPlatform, type PlatformName } from '../platform/app_platform';
import { LoginUtil } from './login_util';
import { browserOneClickLoginKit as kit, type OneClickResult } from './one_click_login_kit';

// Order of what happened: dialogs closed, pages pushed, kit page opened.
let events: string[];
let unsubscribe: () => void;

function stubNavigator(): PxoNavigator {
  const push = (name: string) => {
    events.push(`push ${name}`);
    return new Promise<undefined>(() => {});
  };
  return {
    push,
    replace: push,
    pushAndRemoveUntil: push,
    pop: () => {},
    popUntil: () => {},
    canPop: () => false,
  };
}

beforeEach(() => {
  events = [];
  kit.reset();
  LoginUtil.canLogin = false;
  PXORoute.navigatorKey.currentState = stubNavigator();
  vi.spyOn(OverlayDialog, 'dismissAll').mockImplementation(() => void events.push('dismissAll'));
  const getLoginToken = kit.getLoginToken.bind(kit);
  vi.spyOn(kit, 'getLoginToken').mockImplementation((ms, ui) => {
    events.push('one-click page');
    getLoginToken(ms, ui);
  });
  // What the root page does with the Android kit's late answer of a passed check.
  unsubscribe = kit.onTokenResult((r: OneClickResult) => {
    if (r['code'] === '600024') LoginUtil.canLogin = true;
  });
});
afterEach(() => {
  unsubscribe();
  PXORoute.navigatorKey.currentState = undefined;
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LoginUtil.login', () => {
  test.each<[PlatformName, boolean, string]>([
    ['ios', false, 'push LoginPage'],
    ['ios', true, 'one-click page'],
    // Android's check answers later: the first start opens the SMS page whatever it says.
    ['android', false, 'push LoginPage'],
    ['android', true, 'push LoginPage'],
  ])(
    'on %s with a passing check %s, a first start closes the dialogs, then opens %s',
    async (name, passes, opened) => {
      AppPlatform.setForTest({ name });
      kit.envPasses = passes;
      await LoginUtil.login();
      expect(events).toEqual(['dismissAll', opened]);
      expect(LoginUtil.canLogin).toBe(name === 'ios' && passes);
    },
  );

  test('on iOS the check gets the iOS secret and the one-click page its settings', async () => {
    AppPlatform.setForTest({ name: 'ios' });
    kit.envPasses = true;
    const check = vi.spyOn(kit, 'checkEnvAvailableIos');
    await LoginUtil.login();
    expect(check).toHaveBeenCalledWith(settings.oneClickIosSecret);
    expect(kit.pageOpen).toBe(true);
    expect(kit.lastTimeoutMs).toBe(5000);
    expect(kit.lastUi).toMatchObject({
      privacyPreText: '登录注册即同意',
      privacyOne: { name: '用户协议', url: protocolURL },
      privacyTwo: { name: '隐私协议', url: privacyURL },
      privacyConnectTexts: ['和', '及'],
      privacyOperatorIndex: 3,
      checkBoxHidden: false,
      checkBoxChecked: false,
    });
  });

  test('on Android a passed check lets the next start open the one-click page', async () => {
    AppPlatform.setForTest({ name: 'android' });
    kit.envPasses = true;
    await LoginUtil.login();
    await settle();
    expect(LoginUtil.canLogin).toBe(true);
    await LoginUtil.login();
    expect(events).toEqual(['dismissAll', 'push LoginPage', 'dismissAll', 'one-click page']);
    expect(kit.calls.filter((c) => c === 'checkEnvAvailableAndroid')).toHaveLength(2);
  });

  test.each<PlatformName>(['ios', 'android'])(
    'on %s once the check has passed, a later failing one changes nothing',
    async (name) => {
      AppPlatform.setForTest({ name });
      LoginUtil.canLogin = true;
      kit.envPasses = false;
      await LoginUtil.login();
      await settle();
      expect(LoginUtil.canLogin).toBe(true);
      expect(events).toEqual(['dismissAll', 'one-click page']);
    },
  );

  test('a kit that fails to answer the iOS check counts as a failed check', async () => {
    AppPlatform.setForTest({ name: 'ios' });
    vi.spyOn(kit, 'checkEnvAvailableIos').mockRejectedValue(new Error('kit gone'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await LoginUtil.login();
    expect(events).toEqual(['dismissAll', 'push LoginPage']);
  });

  test('without a navigator on screen the start opens nothing and does not fail', async () => {
    PXORoute.navigatorKey.currentState = undefined;
    await expect(LoginUtil.login()).resolves.toBeUndefined();
    expect(events).toEqual(['dismissAll']);
  });
});
