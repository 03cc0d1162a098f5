import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';

import type { FakeServer } from '../../fake-server/server';
import { PxoLocalInfo } from '../basic/pxo_local_info';
import { clearUserInfo, refreshUserInfo } from '../basic/user_info';
import { BaseParam } from '../model/param/base_param';
import { MyApp } from '../my_app';
import { MinVipPage } from '../page/min/min_vip_page';

/** The non-member buyer the membership tests pay as. */
export const BUYER = 10002n;

export const slow = { timeout: 8000 };

/**
 * Before each test: a quiet console, the store-review switch as given and the buyer signed in
 * afresh (a non-member), read from `server`.
 */
export function buyerSignedIn(server: FakeServer, isCheck: boolean): void {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await PxoLocalInfo.init();
    clearUserInfo();
    BaseParam.isCheck = isCheck;
    PxoLocalInfo.setToken(server.signIn(BUYER));
    PxoLocalInfo.setUserId(BUYER);
    await refreshUserInfo();
  });
  afterEach(() => {
    BaseParam.isCheck = false;
  });
}

/** The membership centre in the app frame, its first plan selected, "确认开通VIP" tapped. */
export async function buyAtCentre(): Promise<void> {
  render(<MyApp home={() => <MinVipPage />} />);
  await waitFor(
    () => expect(screen.getByTestId('vip-card-1')).toHaveAttribute('aria-pressed', 'true'),
    slow,
  );
  fireEvent.click(screen.getAllByText('确认开通VIP').at(-1)!);
}

/** A plugin call that fails as Capacitor reports it: a message, and a code when the plugin gives one. */
export const pluginFailure = (message: string, code?: string) =>
  Promise.reject(Object.assign(new Error(message), code === undefined ? {} : { code }));
