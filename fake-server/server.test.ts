import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { FakeServer } from './server';

const PLACEHOLDER = 'http://placeholder.invalid';

describe('the fake server serving a build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hx-fake-static-'));
  writeFileSync(join(dir, 'index.html'), `<meta content="connect-src ${PLACEHOLDER}">`);
  writeFileSync(join(dir, 'app.js'), `const api = "${PLACEHOLDER}/api";`);
  writeFileSync(join(dir, 'logo.png'), PLACEHOLDER);
  const servers = [0, 1].map(
    () => new FakeServer({ staticDir: dir, originPlaceholder: PLACEHOLDER }),
  );
  beforeAll(() => Promise.all(servers.map((s) => s.listen(0))));
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  test('each server puts its own address where the build has the placeholder', async () => {
    for (const s of servers) {
      expect(await (await fetch(`${s.url}/app.js`)).text()).toBe(`const api = "${s.url}/api";`);
      expect(await (await fetch(`${s.url}/some/route`)).text()).toContain(`connect-src ${s.url}"`);
      // Binary files are served as they are.
      expect(await (await fetch(`${s.url}/logo.png`)).text()).toBe(PLACEHOLDER);
    }
  });
});
