import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { FakeServer } from './server';

const PLACEHOLDER = '__PORT__';
const ORIGIN = `http://127.0.0.1:${PLACEHOLDER}`;

describe('the fake server serving a build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hx-fake-static-'));
  writeFileSync(
    join(dir, 'index.html'),
    `<meta content="connect-src ${ORIGIN} http://bucket.localhost:${PLACEHOLDER}">`,
  );
  writeFileSync(join(dir, 'app.js'), `const api = "${ORIGIN}/api";`);
  writeFileSync(join(dir, 'logo.png'), ORIGIN);
  const servers = [0, 1].map(
    () => new FakeServer({ staticDir: dir, portPlaceholder: PLACEHOLDER }),
  );
  beforeAll(() => Promise.all(servers.map((s) => s.listen(0))));
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  test('each server puts its own port where the build has the placeholder', async () => {
    for (const s of servers) {
      expect(await (await fetch(`${s.url}/app.js`)).text()).toBe(`const api = "${s.url}/api";`);
      const port = new URL(s.url).port;
      expect(await (await fetch(`${s.url}/some/route`)).text()).toBe(
        `<meta content="connect-src ${s.url} http://bucket.localhost:${port}">`,
      );
      // Binary files are served as they are.
      expect(await (await fetch(`${s.url}/logo.png`)).text()).toBe(ORIGIN);
    }
  });
});
