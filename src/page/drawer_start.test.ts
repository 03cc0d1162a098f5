import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { LoginAPI } from '../api/interface/login_api';
import { PxoLocalInfo } from '../basic/pxo_local_info';
import { clearUserInfo, refreshUserInfo } from '../basic/user_info';
import { eventBus } from '../model/event/event_bus';
import { LoginState } from '../model/event/events';
import { PopoverManager } from '../model/popover/popover_manager';
import { AppUpgrade } from '../model/update/app_upgrade';
import { OverlayDialog } from '../routes/overlay_dialog';
import { startFakeServer } from '../test/fake';
import { openRoot, promptStep } from './drawer_start';

const fake = startFakeServer();

const paths = () => fake.server.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  AppUpgrade.isUpdate = false;
});

afterEach(() => {
  clearUserInfo();
  AppUpgrade.isUpdate = false;
});

async function signInAs(userId: bigint): Promise<boolean> {
  PxoLocalInfo.setToken(fake.server.signIn(userId));
  PxoLocalInfo.setUserId(userId);
  return refreshUserInfo();
}

// A new account signed in by SMS: nameless, without introduction or address.
async function signInNew(): Promise<boolean> {
  const session = (await LoginAPI.login('13912340077', '123456')).data!;
  PxoLocalInfo.setToken(session.token);
  PxoLocalInfo.setUserId(session.userId);
  return refreshUserInfo();
}

describe('the prompt step', () => {
  test.each([
    ['an update is due', true, 10001n, false, false],
    ['a complete profile', false, 10001n, true, false],
    ['an incomplete profile', false, 'new', false, true],
  ] as const)('%s (user %s): pop-ups %s, prompt %s', async (_, due, user, pops, prompt) => {
    const getPops = vi.spyOn(PopoverManager, 'getPops').mockResolvedValue();
    const loaded = user === 'new' ? await signInNew() : await signInAs(user);
    expect(loaded).toBe(true);
    AppUpgrade.isUpdate = due;
    promptStep(loaded);
    expect(getPops).toHaveBeenCalledTimes(pops ? 1 : 0);
    expect(OverlayDialog.count).toBe(prompt ? 1 : 0);
    if (prompt) {
      const item = OverlayDialog.store.getItems()[0]!;
      expect(item).toMatchObject({
        alignment: 'center',
        clickMaskDismiss: false,
        maskColor: 'rgba(0, 0, 0, 0.749)',
      });
    }
  });

  test.each([
    ['a server fault', { status: 200, code: 500, message: '系统繁忙' }],
    ['an expired session', { status: 200, code: 403, message: '登录失效' }],
    ['no connection', { drop: true }],
  ])('a start-up reload failing with %s shows neither prompt nor pop-ups', async (_, reply) => {
    const getPops = vi.spyOn(PopoverManager, 'getPops').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    PxoLocalInfo.setToken(fake.server.signIn(10002n));
    PxoLocalInfo.setUserId(10002n);
    fake.server.script({ path: '/api/user/get/login', ...reply });
    let ran: boolean | undefined;
    const ranAfter = vi.fn((loaded: boolean) => {
      ran = loaded;
      promptStep(loaded);
    });
    await refreshUserInfo({ refreshBlock: ranAfter });
    expect(ran).toBe(false);
    expect(getPops).not.toHaveBeenCalled();
    expect(OverlayDialog.count).toBe(0);
  });

  test('a user signed out while the wallet loads is not prompted', async () => {
    const getPops = vi.spyOn(PopoverManager, 'getPops').mockResolvedValue();
    const loaded = await signInNew();
    clearUserInfo();
    promptStep(loaded);
    expect(getPops).not.toHaveBeenCalled();
    expect(OverlayDialog.count).toBe(0);
  });
});

describe('openRoot', () => {
  test('signed out: no user call, also on LoginState; closing reports nothing', async () => {
    const close = openRoot(() => {});
    eventBus.fire(new LoginState());
    await waitFor(() => expect(paths()).toContain('GET /api/update/app'));
    close();
    await new Promise((r) => setTimeout(r, 50));
    expect(paths().filter((p) => p.includes('/api/user/'))).toEqual([]);
  });

  test('a sign-in fires LoginState: online report, reload, prompt step; closing reports offline', async () => {
    const getPops = vi.spyOn(PopoverManager, 'getPops').mockResolvedValue();
    const close = openRoot(() => {});
    await waitFor(() => expect(paths()).toContain('GET /api/update/app'));
    PxoLocalInfo.setToken(fake.server.signIn(10001n));
    PxoLocalInfo.setUserId(10001n);
    eventBus.fire(new LoginState());
    await waitFor(() => expect(getPops).toHaveBeenCalledOnce());
    expect(paths()).toEqual(
      expect.arrayContaining(['POST /api/user/loginstate', 'POST /api/user/get/login']),
    );
    close();
    await waitFor(() => expect(paths()).toContain('POST /api/user/logoutstate'));
    // The subscription went with the page.
    eventBus.fire(new LoginState());
    await new Promise((r) => setTimeout(r, 50));
    expect(paths().filter((p) => p === 'POST /api/user/loginstate')).toHaveLength(1);
  });
});
