import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { UserAPI } from '../../api/interface/user_api';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { ShopHomePage } from './shop_home_page';

// jsdom has no layout: nothing ever resizes or scrolls into view.
class NoLayout {
  observe() {}
  unobserve() {}
  disconnect() {}
}
vi.stubGlobal('ResizeObserver', NoLayout);
vi.stubGlobal('IntersectionObserver', NoLayout);

const fake = startFakeServer();
const PROFILE = '/api/user/get/login';
const asked = () =>
  fake.server.requests
    .filter((r) => r.path === PROFILE)
    .map((r) => (JSON.parse(r.body ?? '{}') as { uid: unknown }).uid);

beforeEach(async () => {
  await PxoLocalInfo.init();
  PxoLocalInfo.setToken(fake.server.signIn(10002n));
  PxoLocalInfo.setUserId(10002n);
});

describe('the shop page', () => {
  test('while the own profile is on its way, the seller is asked for once it has answered', async () => {
    // A slow answer: the seller waits for it however long it takes, with no guessed timer.
    fake.server.script({ path: PROFILE, delayMs: 2500 });
    const own = UserAPI.getUserInfo(10002n);
    renderWithApp(<ShopHomePage argument={10001n} />);
    // Refused on the road while the first is in flight: nothing more has gone out yet.
    await waitFor(() => expect(asked()).toEqual([10002]));
    expect((await own).code).toBe(200);
    await waitFor(() => expect(asked()).toEqual([10002, 10001]), { timeout: 3000 });
    await waitFor(() => expect(screen.getByTestId('min-name').textContent).not.toBe(''));
  }, 10_000);
});
