import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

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

async function signInAs(userId: bigint): Promise<void> {
  PxoLocalInfo.setToken(fake.server.signIn(userId));
  PxoLocalInfo.setUserId(userId);
  await refreshUserInfo();
}

describe('the prompt step', () => {
  test.each([
    ['an update is due', true, true, false, false],
    ['a complete profile', false, true, true, false],
    ['an empty user', false, false, false, true],
  ])('%s: pop-ups %s, prompt %s', async (_, due, complete, pops, prompt) => {
    const getPops = vi.spyOn(PopoverManager, 'getPops').mockResolvedValue();
    if (complete) await signInAs(10001n);
    AppUpgrade.isUpdate = due;
    promptStep();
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
