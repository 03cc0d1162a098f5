import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { privacyURL, protocolURL } from '../../config/const_config';
import { settings } from '../../config/settings';
import { appRoutes } from '../../routes/app_route_table';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { PxoNavigatorState } from '../../routes/pxo_navigator';
import { PxoNavigatorObserver } from '../../routes/pxo_navigator_observer';
import { pageRoute, PXORoute } from '../../routes/pxo_route';
import { noArg, type RouteTable } from '../../routes/route_table';
import { LoginUtil } from './login_util';
import { browserOneClickLoginKit as kit, type OneClickResult } from './one_click_login_kit';

let nav: PxoNavigatorState;
let unsubscribe: () => void;

// A stand-in under the SMS page's name shows where the start goes.
function mountNavigator(): void {
  const routes: RouteTable = { LoginPage: noArg(() => null) };
  nav = new PxoNavigatorState(
    appRoutes(routes),
    pageRoute('/', () => null),
    [new PxoNavigatorObserver()],
  );
  PXORoute.navigatorKey.currentState = nav;
}

function openDialogs(n: number): void {
  for (let i = 0; i < n; i++) void OverlayDialog.show({ builder: () => null });
}

/** What is on screen after a login start. */
function opened(): string {
  const top = nav.routeNames().at(-1);
  if (kit.pageOpen) return top === '/' ? 'one-click page' : `one-click page over ${top}`;
  return top ?? 'nothing';
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit.reset();
  LoginUtil.canLogin = false;
  LoginUtil.oneClickOpen = false;
  mountNavigator();
  // What the root page does with the Android kit's late answer of a passed check.
  unsubscribe = kit.onTokenResult((r: OneClickResult) => {
    if (r['code'] === '600024') LoginUtil.canLogin = true;
  });
});
afterEach(() => {
  unsubscribe();
  nav.dispose();
  PXORoute.navigatorKey.currentState = undefined;
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LoginUtil.login', () => {
  test.each<[PlatformName, boolean, string]>([
    ['ios', false, 'LoginPage'],
    ['ios', true, 'one-click page'],
    // Android's check answers later: a first start opens the SMS page whatever it will say.
    ['android', false, 'LoginPage'],
    ['android', true, 'LoginPage'],
  ])(
    'on %s with a passing check %s, a first start closes both dialogs and opens %s',
    async (name, passes, want) => {
      AppPlatform.setForTest({ name });
      kit.envPasses = passes;
      openDialogs(2);
      await LoginUtil.login();
      expect(OverlayDialog.count).toBe(0);
      expect(opened()).toBe(want);
      expect(LoginUtil.canLogin).toBe(name === 'ios' && passes);
    },
  );

  test('on iOS the check gets the iOS secret; the one-click page links our agreements', async () => {
    AppPlatform.setForTest({ name: 'ios' });
    kit.envPasses = true;
    const check = vi.spyOn(kit, 'checkEnvAvailableIos');
    await LoginUtil.login();
    expect(check).toHaveBeenCalledWith(settings.oneClickIosSecret);
    expect(kit.lastTimeoutMs).toBe(5000);
    expect(kit.lastUi?.privacyOne).toEqual({ name: '用户协议', url: protocolURL });
    expect(kit.lastUi?.privacyTwo).toEqual({ name: '隐私协议', url: privacyURL });
  });

  test('on Android a passed check lets the next start open the one-click page', async () => {
    AppPlatform.setForTest({ name: 'android' });
    kit.envPasses = true;
    await LoginUtil.login();
    expect(opened()).toBe('LoginPage');
    await settle();
    expect(LoginUtil.canLogin).toBe(true);
    nav.pop();
    openDialogs(1);
    await LoginUtil.login();
    expect(OverlayDialog.count).toBe(0);
    expect(opened()).toBe('one-click page');
    expect(kit.calls.filter((c) => c === 'checkEnvAvailableAndroid')).toHaveLength(2);
  });

  test.each<PlatformName>(['ios', 'android'])(
    'on %s once a check has passed, a later failing one changes nothing',
    async (name) => {
      AppPlatform.setForTest({ name });
      LoginUtil.canLogin = true;
      kit.envPasses = false;
      await LoginUtil.login();
      await settle();
      expect(LoginUtil.canLogin).toBe(true);
      expect(opened()).toBe('one-click page');
    },
  );

  test('a kit that fails to answer the iOS check counts as a failed check', async () => {
    AppPlatform.setForTest({ name: 'ios' });
    vi.spyOn(kit, 'checkEnvAvailableIos').mockRejectedValue(new Error('kit gone'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await LoginUtil.login();
    expect(opened()).toBe('LoginPage');
  });
});

describe('one login at a time', () => {
  test.each<PlatformName>(['ios', 'android'])(
    'on %s a double tap opens one SMS page; once it closed, a tap opens it again',
    async (name) => {
      AppPlatform.setForTest({ name });
      await Promise.all([LoginUtil.login(), LoginUtil.login()]);
      expect(nav.routeNames()).toEqual(['/', 'LoginPage']);
      await LoginUtil.login();
      expect(nav.routeNames()).toEqual(['/', 'LoginPage']);
      nav.pop();
      await LoginUtil.login();
      expect(nav.routeNames()).toEqual(['/', 'LoginPage']);
    },
  );

  test('while the one-click page is open another start asks the kit for nothing', async () => {
    AppPlatform.setForTest({ name: 'ios' });
    kit.envPasses = true;
    await Promise.all([LoginUtil.login(), LoginUtil.login()]);
    await LoginUtil.login();
    expect(kit.calls.filter((c) => c === 'getLoginToken')).toHaveLength(1);
    // Steps on the page itself do not end it; its outcome does.
    await kit.finish('700002');
    await LoginUtil.login();
    expect(kit.calls.filter((c) => c === 'getLoginToken')).toHaveLength(1);
    await kit.finish('700000');
    await LoginUtil.login();
    expect(kit.calls.filter((c) => c === 'getLoginToken')).toHaveLength(2);
  });
});
