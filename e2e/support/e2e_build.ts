import { resolve } from 'node:path';

/** Where the test build lands (vite.config.ts, HX_E2E_BUILD=1). */
export const E2E_DIST = resolve('.e2e-dist');

/** The port the test build's addresses carry; each fake server serves it with its own port. */
export const E2E_PORT_PLACEHOLDER = '__HX_E2E_PORT__';
