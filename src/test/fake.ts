import { afterAll, beforeAll, beforeEach } from 'vitest';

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
