import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { setReplyHandler } from '../../api/request/reply_handler';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { isLogin, setIsLogin } from '../../model/login/is_login';
import { LoginUtil } from '../../model/login/login_util';
import { browserOneClickLoginKit as kit } from '../../model/login/one_click_login_kit';
import { installReplyHandler } from '../../model/login/session_expiry';
import { toastLayerStore } from '../../model/toast/toast';
import { appRoutes } from '../../routes/app_route_table';
import { PxoNavigatorState } from '../../routes/pxo_navigator';
import { pageRoute, PXORoute } from '../../routes/pxo_route';
import { startFakeServer } from '../../test/fake';
import { recordToasts } from '../../test/toasts';
import { oneClickResultHandlers } from './one_click_results';

const fake = startFakeServer();
// The app's side of the server road, as start-up registers it.
beforeAll(installReplyHandler);
afterAll(() => setReplyHandler(undefined));

let nav: PxoNavigatorState;
let toasts: string[];
let logs: string[];
const off: (() => void)[] = [];

beforeEach(async () => {
  await PxoLocalInfo.init();
  PxoLocalInfo.clearLoginStatus();
  kit.reset();
  LoginUtil.canLogin = false;
  LoginUtil.oneClickOpen = false;
  nav = new PxoNavigatorState(
    appRoutes(),
    pageRoute('index', () => null),
  );
  PXORoute.navigatorKey.currentState = nav;
  off.push(kit.onLoginToken(oneClickResultHandlers.onLoginToken));
  off.push(kit.onTokenResult(oneClickResultHandlers.onTokenResult));
  const recorder = recordToasts();
  toasts = recorder.texts;
  off.push(recorder.stop);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.join(' '));
  });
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

type Reply = NonNullable<Row['reply']>;

/** A result that leaves everything as it was: the kit's page up, the login flow still open. */
const unhandled = (code: string): Row => ({
  code,
  closes: false,
  top: 'index',
  signedIn: false,
  toasts: [],
  isLogin: true,
});
/** A result that closes the kit's page and opens the SMS page, which then owns the flag. */
const toLoginPage = (code: string): Row => ({ ...unhandled(code), closes: true, top: 'LoginPage' });
/** A token exchanged at the server; the flow ends with the reply, whatever it says. */
const exchanged = (reply: Reply | undefined, over: Partial<Row>): Row => ({
  ...unhandled('600000'),
  token: 'oc-1',
  reply,
  closes: true,
  isLogin: false,
  ...over,
});

const REFUSED = '一键登录失败，请使用验证码登录';
// What each result code does with the kit's page, the stack, the session and the login flag,
// the same on both platforms; the fake's exchange signs in the demo trader.
const common: [string, Row][] = [
  ['a token, registered user', exchanged(undefined, { signedIn: true, toasts: ['登录成功'] })],
  [
    'a token, new user',
    exchanged('new account', { signedIn: true, toasts: ['登录成功'], top: 'ReginPage' }),
  ],
  ['a token the server refuses', exchanged({ code: 500, message: REFUSED }, { toasts: [REFUSED] })],
  ['a reply without a session', exchanged({ code: 200, data: { user: { id: 10001 } } }, {})],
  ['no token', unhandled('600000')],
  ['another way', toLoginPage('700001')],
  ['the page failed', toLoginPage('600002')],
  ['closed by the user', { ...unhandled('700000'), closes: true, isLogin: false }],
  ['an unknown code', unhandled('600011')],
];
// "600004" and "600005" are failures to show the page only on Android.
const table: Record<'ios' | 'android', [string, Row][]> = {
  ios: [...common, ['"600004"', unhandled('600004')], ['"600005"', unhandled('600005')]],
  android: [...common, ['"600004"', toLoginPage('600004')], ['"600005"', toLoginPage('600005')]],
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
