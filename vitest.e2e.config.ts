import { defineConfig } from 'vitest/config';

// Browser tests: one build and one fake server for the whole run (see e2e/support/global_setup.ts),
// so the files run one after another and reset the fake's store between tests.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
