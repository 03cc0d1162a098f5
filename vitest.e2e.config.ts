import { availableParallelism } from 'node:os';

import { defineConfig } from 'vitest/config';

// Browser tests: one build for the whole run (e2e/support/global_setup.ts) and one fake server per
// test file (e2e/support/file_server.ts), so files run in parallel workers, each with a Chromium.
// A fixed port (HX_E2E_PORT) can only be held by one server at a time: files then run in turn.
const fixedPort = process.env.HX_E2E_PORT !== undefined;

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    setupFiles: ['e2e/support/file_server.ts'],
    fileParallelism: !fixedPort,
    // Half the cores: each worker drives its own browser, and others may share the machine.
    maxWorkers: fixedPort ? 1 : Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
