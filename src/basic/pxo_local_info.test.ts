import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from './pxo_local_info';

beforeEach(async () => {
  await PxoLocalInfo.init();
});

describe('PxoLocalInfo', () => {
  test('a fresh install has the defaults', () => {
    expect(PxoLocalInfo.getMyState()).toBe(true);
    expect(PxoLocalInfo.getIsAgreePermission()).toBe(false);
    expect(PxoLocalInfo.token).toBeUndefined();
    expect(PxoLocalInfo.userId).toBeUndefined();
  });

  test('writes are readable in the same turn and reach the device', async () => {
    PxoLocalInfo.setToken('abc');
    PxoLocalInfo.setUserId(9223372036854775807n);
    expect(PxoLocalInfo.getToken()).toBe('abc');
    expect(PxoLocalInfo.getUserId()).toBe(9223372036854775807n);
    await PxoLocalInfo.flush();
    PxoLocalInfo.sharedPreferences = new Map();
    await PxoLocalInfo.init();
    expect(PxoLocalInfo.getToken()).toBe('abc');
    expect(PxoLocalInfo.getUserId()).toBe(9223372036854775807n);
  });

  test('clearLoginStatus removes only the session', async () => {
    PxoLocalInfo.setToken('abc');
    PxoLocalInfo.setUserId(7n);
    PxoLocalInfo.setMyState(false);
    PxoLocalInfo.setIsAgreePermission();
    PxoLocalInfo.clearLoginStatus();
    expect(PxoLocalInfo.token).toBeUndefined();
    expect(PxoLocalInfo.userId).toBeUndefined();
    await PxoLocalInfo.flush();
    await PxoLocalInfo.init();
    expect(PxoLocalInfo.token).toBeUndefined();
    expect(PxoLocalInfo.getMyState()).toBe(false);
    expect(PxoLocalInfo.isAgreePermission).toBe(true);
  });

  test('a write followed at once by a remove ends removed on the device', async () => {
    PxoLocalInfo.setToken('short-lived');
    PxoLocalInfo.clearLoginStatus();
    await PxoLocalInfo.flush();
    expect((await Preferences.get({ key: 'token' })).value).toBeNull();
  });

  test('an unreadable store starts with the defaults instead of failing', async () => {
    PxoLocalInfo.setToken('abc');
    await PxoLocalInfo.flush();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('disk gone');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(PxoLocalInfo.init()).resolves.toBeUndefined();
    expect(PxoLocalInfo.token).toBeUndefined();
    expect(PxoLocalInfo.getMyState()).toBe(true);
  });

  test('a stored user id that is not a whole number reads as none', async () => {
    await Preferences.set({ key: 'userId', value: '12.5' });
    await PxoLocalInfo.init();
    expect(PxoLocalInfo.userId).toBeUndefined();
  });
});
