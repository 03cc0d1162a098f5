import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { UserAPI } from '../../api/interface/user_api';
import { setReplyHandler } from '../../api/request/reply_handler';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { userInfo } from '../../basic/user_info';
import { AppPlatform } from '../../config/app_platform';
import { appRoutes } from '../../routes/app_route_table';
import { PxoNavigatorState } from '../../routes/pxo_navigator';
import { pageRoute, PXORoute } from '../../routes/pxo_route';
import { noArg, type RouteTable } from '../../routes/route_table';
import { startFakeServer } from '../../test/fake';
import { toastLayerStore } from '../toast/toast';
import { isLogin, setIsLogin } from './is_login';
import { LoginUtil } from './login_util';
import { browserOneClickLoginKit as kit } from './one_click_login_kit';
import { appReplyHandler, installReplyHandler } from './session_expiry';

const fake = startFakeServer();
const EXPIRED = '用户登录失效，请重新登录！';

let toasts: string[];
let nav: PxoNavigatorState;

// Without the SMS page: an entry that opens nothing stands in for the app's own.
function mountNavigator(withLoginPage: boolean): void {
  const routes: RouteTable = {
    LoginPage: withLoginPage ? noArg(() => null) : { open: () => undefined },
  };
  nav?.dispose();
  nav = new PxoNavigatorState(
    appRoutes(routes),
    pageRoute('/', () => null),
    [],
  );
  PXORoute.navigatorKey.currentState = nav;
}

beforeAll(installReplyHandler);
afterAll(() => setReplyHandler(undefined));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await PxoLocalInfo.init();
  kit.reset();
  LoginUtil.canLogin = false;
  LoginUtil.oneClickOpen = false;
  setIsLogin(false);
  mountNavigator(true);
  toasts = [];
  let lastId = -1;
  return toastLayerStore.subscribe(() => {
    const item = toastLayerStore.getState().item;
    if (item?.kind === 'toast' && item.id !== lastId) {
      lastId = item.id;
      toasts.push(item.text);
    }
  });
});
afterEach(() => {
  nav.dispose();
  PXORoute.navigatorKey.currentState = undefined;
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('an expired session', () => {
  test('signs out, toasts and starts the login; while a login is open it only signs out', () => {
    const login = vi.spyOn(LoginUtil, 'login').mockResolvedValue();
    PxoLocalInfo.setToken('tk-a');
    PxoLocalInfo.setUserId(7n);
    userInfo.name = '王建国';
    appReplyHandler.sessionExpired();
    expect([PxoLocalInfo.getToken(), PxoLocalInfo.getUserId(), userInfo.name]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(toasts).toEqual([EXPIRED]);
    expect([login.mock.calls.length, isLogin]).toEqual([1, true]);

    PxoLocalInfo.setToken('tk-b');
    appReplyHandler.sessionExpired();
    expect(PxoLocalInfo.getToken()).toBeUndefined();
    expect([toasts.length, login.mock.calls.length]).toEqual([1, 1]);
  });

  test('a failed login start is logged, not thrown', async () => {
    vi.spyOn(LoginUtil, 'login').mockRejectedValue(new Error('no navigator'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    appReplyHandler.sessionExpired();
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });

  test('a burst of three expired replies toasts once and opens one login page', async () => {
    PxoLocalInfo.setToken('tk-unknown');
    // Three operations: a second POST of one path in flight would be refused before it expires.
    const replies = await Promise.all([
      UserAPI.getMinMoney(),
      UserAPI.getMinGoldDetail(),
      UserAPI.getMinMoneyDetail(),
    ]);
    expect(replies.map((r) => r.code)).toEqual([403, 403, 403]);
    expect(toasts).toEqual([EXPIRED]);
    expect(nav.routeNames()).toEqual(['/', 'LoginPage']);
  });

  test('a late 403 of the old token leaves the new session alone', async () => {
    PxoLocalInfo.setToken('tk-old');
    fake.server.script({ path: '/api/user/wallet', delayMs: 50 });
    const late = UserAPI.getMinMoney();
    await new Promise((r) => setTimeout(r, 10));
    const fresh = fake.server.signIn(10001n);
    PxoLocalInfo.setToken(fresh);
    PxoLocalInfo.setUserId(10001n);
    expect((await late).code).toBe(403);
    expect([PxoLocalInfo.getToken(), PxoLocalInfo.getUserId()]).toEqual([fresh, 10001n]);
    expect(toasts).toEqual([]);
    expect(nav.routeNames()).toEqual(['/']);
  });
});

describe('after the login flow ends, the next expiry toasts and starts the login again', () => {
  test.each([
    ['a one-click sign-in', '600000'],
    ['the user leaving the one-click page', '700000'],
    ['a one-click time-out', '600015'],
  ])('%s', async (_name, code) => {
    AppPlatform.setForTest({ name: 'ios' });
    kit.envPasses = true;
    PxoLocalInfo.setToken('tk-a');
    await UserAPI.getMinMoney();
    await settle();
    expect([toasts, kit.pageOpen, isLogin]).toEqual([[EXPIRED], true, true]);

    await kit.finish(code, 'op-token');
    expect(isLogin).toBe(false);

    PxoLocalInfo.setToken('tk-b');
    await UserAPI.getMinMoney();
    await settle();
    expect(toasts).toEqual([EXPIRED, EXPIRED]);
    expect(kit.calls.filter((c) => c === 'getLoginToken')).toHaveLength(2);
  });

  test('a flow whose SMS page cannot open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mountNavigator(false);
    PxoLocalInfo.setToken('tk-a');
    await UserAPI.getMinMoney();
    expect(isLogin).toBe(false);
    PxoLocalInfo.setToken('tk-b');
    await UserAPI.getMinMoney();
    expect(toasts).toEqual([EXPIRED, EXPIRED]);
  });
});

test.each([
  ['ios', '700001'],
  ['android', '600004'],
])('on %s the one-click outcome %s hands the flag to the SMS page', async (name, code) => {
  AppPlatform.setForTest({ name: name as 'ios' | 'android' });
  LoginUtil.canLogin = true;
  setIsLogin(true);
  await LoginUtil.login();
  await kit.finish(code);
  expect(LoginUtil.oneClickOpen).toBe(false);
  expect(isLogin).toBe(true);
});
