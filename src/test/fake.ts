import { afterAll, beforeAll, beforeEach } from 'vitest';

import { world } from '../../fake-server/seed/world';
import { FakeServer } from '../../fake-server/server';
import { setBaseurl } from '../config/const_config';
import { settings } from '../config/settings';

/**
 * Starts a fake platform server for this test file on a free loopback port and points the app
 * at it (API, development and map web-service base address). The store is reset before every test.
 */
export function startFakeServer(): { readonly server: FakeServer; readonly url: string } {
  const server = new FakeServer();
  let url = '';
  beforeAll(async () => {
    url = await server.listen(0);
    settings.devBaseUrl = url;
    settings.apiBaseUrl = url;
    settings.amapWebBaseUrl = `${url}/amap`;
    setBaseurl(url);
  });
  beforeEach(() => server.reset());
  afterAll(() => server.close());
  return {
    server,
    get url() {
      return url;
    },
  };
}

/** An unpaid App Store order 880900 of `userId` for plan 1, as the purchase would leave it. */
export function seedAppleOrder(server: FakeServer, userId: bigint): bigint {
  world(server.store).orders.push({
    id: 880_900n,
    userId,
    planId: 1n,
    channel: 'apple',
    paid: false,
    createdAt: 0,
  });
  return 880_900n;
}
