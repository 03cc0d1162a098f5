import { afterEach, expect, test, vi } from 'vitest';

import { debugLog } from './debug_log';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

test.each([
  ['development', [['purchase 7:', 'waits']]],
  ['demo', [['purchase 7:', 'waits']]],
  ['production', []],
])('in a %s build a note prints %j', (mode, printed) => {
  vi.stubEnv('MODE', mode);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  debugLog('purchase 7:', 'waits');
  expect(log.mock.calls).toEqual(printed);
});
