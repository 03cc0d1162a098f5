import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { LoginAPI } from '../../api/interface/login_api';
import { MessageAPI } from '../../api/interface/message_api';
import { UserAPI } from '../../api/interface/user_api';
import { setReplyHandler } from '../../api/request/reply_handler';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { AppPlatform } from '../../config/app_platform';
import { isLogin, setIsLogin } from '../../model/login/is_login';
import { LoginUtil } from '../../model/login/login_util';
import { browserOneClickLoginKit as kit } from '../../model/login/one_click_login_kit';
import { installReplyHandler } from '../../model/login/session_expiry';
import { MyApp } from '../../my_app';
import { PXORoute } from '../../routes/pxo_route';
import { startFakeServer } from '../../test/fake';
import { recordToasts } from '../../test/toasts';
import { oneClickResultHandlers } from './one_click_results';

startFakeServer();
// The app's side of the server road, as start-up registers it.
beforeAll(installReplyHandler);
afterAll(() => setReplyHandler(undefined));

const EXPIRED = '用户登录失效，请重新登录！';
let toasts: string[];
const off: (() => void)[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await PxoLocalInfo.init();
  setIsLogin(false);
  kit.reset();
  LoginUtil.canLogin = false;
  LoginUtil.oneClickOpen = false;
  const recorder = recordToasts();
  toasts = recorder.texts;
  off.push(recorder.stop);
  off.push(kit.onLoginToken(oneClickResultHandlers.onLoginToken));
  off.push(kit.onTokenResult(oneClickResultHandlers.onTokenResult));
  // A plain first page: the splash page would ask for the privacy consent first.
  render(<MyApp home={() => <p>首页</p>} />);
});
afterEach(() => {
  off.splice(0).forEach((f) => f());
  kit.reset();
  AppPlatform.setForTest({});
});

const names = () => PXORoute.navigatorKey.currentState!.routeNames();

/** Three calls at once with a session the server no longer knows. */
async function expiredBurst(): Promise<void> {
  PxoLocalInfo.setToken('tk-gone');
  PxoLocalInfo.setUserId(10001n);
  await act(async () => {
    await Promise.all([
      LoginAPI.loginOnState(),
      UserAPI.getMinMoney(),
      MessageAPI.getLastMessage(),
    ]);
  });
}

describe('an expired session', () => {
  test('opens one login page for a burst, and again after that page has closed', async () => {
    await expiredBurst();
    expect(toasts).toEqual([EXPIRED]);
    await waitFor(() => expect(names()).toEqual(['/', 'LoginPage']));
    expect(PxoLocalInfo.getToken()).toBeUndefined();

    // Still open: a second burst is quiet.
    await expiredBurst();
    expect(toasts).toEqual([EXPIRED]);
    expect(names()).toEqual(['/', 'LoginPage']);

    const loginPage = await screen.findByTestId('login-page', {}, { timeout: 5000 });
    fireEvent.click(loginPage.querySelector('[aria-label="返回"]')!);
    expect(names()).toEqual(['/']);
    expect(isLogin).toBe(false);

    await expiredBurst();
    expect(toasts).toEqual([EXPIRED, EXPIRED]);
    await waitFor(() => expect(names()).toEqual(['/', 'LoginPage']));
  });

  test('a one-click flow that the user closes lets the next expiry announce itself again', async () => {
    AppPlatform.setForTest({ name: 'ios' });
    kit.envPasses = true;
    await expiredBurst();
    await waitFor(() => expect(screen.getByTestId('one-click-page')).toBeInTheDocument());
    expect(names()).toEqual(['/']);

    fireEvent.click(screen.getByTestId('one-click-close'));
    await waitFor(() => expect(isLogin).toBe(false));
    expect(screen.queryByTestId('one-click-page')).toBeNull();

    await expiredBurst();
    expect(toasts).toEqual([EXPIRED, EXPIRED]);
    await waitFor(() => expect(screen.getByTestId('one-click-page')).toBeInTheDocument());
  });
});
