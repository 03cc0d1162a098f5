import { resolve } from 'node:path';

/** Where the test build lands (vite.config.ts, HX_E2E_BUILD=1). */
export const E2E_DIST = resolve('.e2e-dist');

/** The origin the test build is made with; each fake server serves it as its own address. */
export const E2E_ORIGIN_PLACEHOLDER = 'http://hx-e2e-origin.invalid';
