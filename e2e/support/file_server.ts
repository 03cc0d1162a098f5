import { afterAll, beforeAll } from 'vitest';

import { FakeServer } from '../../fake-server/server';
import { E2E_DIST, E2E_PORT_PLACEHOLDER } from './e2e_build';

// Every test file gets its own fake server (and so its own store), so files can run in parallel
// workers without seeing each other's data, scripts or recorded requests.
let server: FakeServer | undefined;

beforeAll(async () => {
  server = new FakeServer({ staticDir: E2E_DIST, portPlaceholder: E2E_PORT_PLACEHOLDER });
  await server.listen(Number(process.env.HX_E2E_PORT ?? 0));
});

afterAll(async () => {
  await server?.close();
  server = undefined;
});

/** This test file's fake server address, e.g. "http://127.0.0.1:41234". */
export function fileServerUrl(): string {
  if (!server?.url) throw new Error('the fake server starts in beforeAll');
  return server.url;
}
