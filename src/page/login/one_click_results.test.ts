import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { LoginUtil } from '../../model/login/login_util';
import { browserOneClickLoginKit as kit } from '../../model/login/one_click_login_kit';
import { AppPlatform, type PlatformName } from '../../model/platform/app_platform';
import { toastLayerStore } from '../../model/toast/toast';
import { PxoNavigatorState } from '../../routes/pxo_navigator';
import { pageRoute, PXORoute } from '../../routes/pxo_route';
import { startFakeServer } from '../../test/fake';
import { isLogin, setIsLogin } from './is_login';
import { oneClickResultHandlers } from './one_click_results';

const fake = startFakeServer();

let nav: PxoNavigatorState;
let toasts: string[];
let logs: string[];
const off: (() => void)[] = [];

beforeEach(async () => {
  await PxoLocalInfo.init();
  PxoLocalInfo.clearLoginStatus();
  kit.reset();
  LoginUtil.canLogin = false;
  nav = new PxoNavigatorState(
    new PXORoute(),
    pageRoute('index', () => null),
  );
  PXORoute.navigatorKey.currentState = nav;
  off.push(kit.onLoginToken(oneClickResultHandlers.onLoginToken));
  off.push(kit.onTokenResult(oneClickResultHandlers.onTokenResult));
  toasts = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.join(' '));
  });
  let last = -1;
  off.push(
    toastLayerStore.subscribe(() => {
      const item = toastLayerStore.getState().item;
      if (item?.kind === 'toast' && item.id !== last) {
        last = item.id;
        toasts.push(item.text);
      }
    }),
  );
});
afterEach(() => {
  off.splice(0).forEach((f) => f());
  nav.dispose();
  PXORoute.navigatorKey.currentState = undefined;
  AppPlatform.setForTest({});
});

/** A one-click start as the login start makes it: the kit's page up, a login flow open. */
function openKitPage(): void {
  setIsLogin(true);
  kit.getLoginToken(5000, kit.lastUi ?? ({} as never));
}

/** An account that the last login has just made ("userstate" 0), as the exchange hands it out. */
async function newAccountSession(): Promise<{ token: string; id: bigint }> {
  const res = await fetch(`${fake.url}/api/user/phonelogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13912345678', code: '123456' }),
  });
  const body = (await res.json()) as { data: { token: string; id: number } };
  return { token: body.data.token, id: BigInt(body.data.id) };
}

interface Row {
  code: string;
  token?: string;
  /** What the exchange answers: the fake's own reply, a new account, or a script. */
  reply?: 'new account' | { code: number; message?: string; data?: unknown };
  closes: boolean;
  top: string;
  signedIn: boolean;
  toasts: string[];
  isLogin: boolean;
}

const kitCalls = (platform: PlatformName) =>
  platform === 'android' ? ['hideLoginPage', 'quitLoginPage'] : ['hideLoginPage'];

// Per platform: what each result code does with the kit's page, the stack, the session and the
// login flag. "600000" exchanges the token; the fake's exchange signs in the demo trader.
const table: Record<'ios' | 'android', [string, Row][]> = {
  ios: [
    [
      'a token, registered user',
      {
        code: '600000',
        token: 'oc-1',
        closes: true,
        top: 'index',
        signedIn: true,
        toasts: ['登录成功'],
        isLogin: false,
      },
    ],
    [
      'a token, new user',
      {
        code: '600000',
        token: 'oc-1',
        reply: 'new account',
        closes: true,
        top: 'ReginPage',
        signedIn: true,
        toasts: ['登录成功'],
        isLogin: false,
      },
    ],
    [
      'a token the server refuses',
      {
        code: '600000',
        token: 'oc-1',
        reply: { code: 500, message: '一键登录失败，请使用验证码登录' },
        closes: true,
        top: 'index',
        signedIn: false,
        toasts: ['一键登录失败，请使用验证码登录'],
        isLogin: false,
      },
    ],
    [
      'a reply without a session',
      {
        code: '600000',
        token: 'oc-1',
        reply: { code: 200, data: { user: { id: 10001 } } },
        closes: true,
        top: 'index',
        signedIn: false,
        toasts: [],
        isLogin: false,
      },
    ],
    [
      'no token',
      { code: '600000', closes: false, top: 'index', signedIn: false, toasts: [], isLogin: true },
    ],
    [
      'another way',
      {
        code: '700001',
        closes: true,
        top: 'LoginPage',
        signedIn: false,
        toasts: [],
        isLogin: true,
      },
    ],
    [
      'the page failed',
      {
        code: '600002',
        closes: true,
        top: 'LoginPage',
        signedIn: false,
        toasts: [],
        isLogin: true,
      },
    ],
    [
      '"600004" is not iOS’s',
      { code: '600004', closes: false, top: 'index', signedIn: false, toasts: [], isLogin: true },
    ],
    [
      '"600005" is not iOS’s',
      { code: '600005', closes: false, top: 'index', signedIn: false, toasts: [], isLogin: true },
    ],
    [
      'closed by the user',
      { code: '700000', closes: true, top: 'index', signedIn: false, toasts: [], isLogin: false },
    ],
    [
      'an unknown code',
      { code: '600011', closes: false, top: 'index', signedIn: false, toasts: [], isLogin: true },
    ],
  ],
  android: [
    [
      'a token, registered user',
      {
        code: '600000',
        token: 'oc-2',
        closes: true,
        top: 'index',
        signedIn: true,
        toasts: ['登录成功'],
        isLogin: false,
      },
    ],
    [
      'a token, new user',
      {
        code: '600000',
        token: 'oc-2',
        reply: 'new account',
        closes: true,
        top: 'ReginPage',
        signedIn: true,
        toasts: ['登录成功'],
        isLogin: false,
      },
    ],
    [
      'a token the server refuses',
      {
        code: '600000',
        token: 'oc-2',
        reply: { code: 500, message: '一键登录失败，请使用验证码登录' },
        closes: true,
        top: 'index',
        signedIn: false,
        toasts: ['一键登录失败，请使用验证码登录'],
        isLogin: false,
      },
    ],
    [
      'no token',
      { code: '600000', closes: false, top: 'index', signedIn: false, toasts: [], isLogin: true },
    ],
    [
      'another way',
      {
        code: '700001',
        closes: true,
        top: 'LoginPage',
        signedIn: false,
        toasts: [],
        isLogin: true,
      },
    ],
    [
      'the page failed',
      {
        code: '600002',
        closes: true,
        top: 'LoginPage',
        signedIn: false,
        toasts: [],
        isLogin: true,
      },
    ],
    [
      'operator configuration failed',
      {
        code: '600004',
        closes: true,
        top: 'LoginPage',
        signedIn: false,
        toasts: [],
        isLogin: true,
      },
    ],
    [
      'number not verified',
      {
        code: '600005',
        closes: true,
        top: 'LoginPage',
        signedIn: false,
        toasts: [],
        isLogin: true,
      },
    ],
    [
      'closed by the user',
      { code: '700000', closes: true, top: 'index', signedIn: false, toasts: [], isLogin: false },
    ],
    [
      'an unknown code',
      { code: '600011', closes: false, top: 'index', signedIn: false, toasts: [], isLogin: true },
    ],
  ],
};

describe.each(['ios', 'android'] as const)('one-click results on %s', (platform) => {
  test.each(table[platform])('%s', async (_name, row) => {
    AppPlatform.setForTest({ name: platform });
    if (row.reply === 'new account') {
      const s = await newAccountSession();
      fake.server.script({
        path: '/api/user/getphone',
        code: 200,
        data: { user: { token: s.token, id: s.id } },
      });
    } else if (row.reply) {
      fake.server.script({ path: '/api/user/getphone', ...(row.reply as object) } as never);
    }
    openKitPage();
    kit.calls.length = 0;
    await kit.finish(row.code, row.token);

    expect(kit.pageOpen).toBe(!row.closes);
    if (row.code !== '700000') expect(kit.calls).toEqual(row.closes ? kitCalls(platform) : []);
    expect(nav.routeNames().at(-1)).toBe(row.top);
    expect(PxoLocalInfo.getToken() !== undefined).toBe(row.signedIn);
    expect(PxoLocalInfo.getUserId() !== undefined).toBe(row.signedIn);
    expect(toasts).toEqual(row.toasts);
    expect(isLogin).toBe(row.isLogin);
    // One line per result, with the code only.
    const marker =
      platform === 'ios' ? 'getLoginTokenCallback===' : 'setTokenResultCallback_android===';
    expect(logs.filter((l) => l.startsWith(marker))).toEqual([`${marker} ${row.code}`]);
    expect(logs.join('\n')).not.toContain('oc-');
  });

  test('a passed Android check lets later starts offer the one-click page', async () => {
    AppPlatform.setForTest({ name: platform });
    await kit.finish('600024');
    expect(LoginUtil.canLogin).toBe(platform === 'android');
  });
});

test('the iOS exchange sends type "2" and the token under the loading overlay', async () => {
  AppPlatform.setForTest({ name: 'ios' });
  openKitPage();
  const kinds: string[] = [];
  off.push(
    toastLayerStore.subscribe(() => kinds.push(toastLayerStore.getState().item?.kind ?? 'none')),
  );
  await kit.finish('600000', 'oc-9');
  expect(kinds.slice(0, 2)).toEqual(['loading', 'none']);
  const sent = fake.server.requests.find((r) => r.path === '/api/user/getphone');
  expect(JSON.parse(sent?.body ?? '{}')).toEqual({ type: '2', token: 'oc-9' });
});

test('a root page made again registers the same handlers, which still run once', async () => {
  AppPlatform.setForTest({ name: 'android' });
  off.push(kit.onTokenResult(oneClickResultHandlers.onTokenResult));
  openKitPage();
  await kit.finish('700001');
  expect(nav.routeNames()).toEqual(['index', 'LoginPage']);
});
