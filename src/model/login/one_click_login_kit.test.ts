import { afterEach, describe, expect, test } from 'vitest';

import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { browserOneClickLoginKit as kit, type OneClickResult } from './one_click_login_kit';

const off: (() => void)[] = [];
afterEach(() => {
  off.splice(0).forEach((f) => f());
  kit.reset();
});

function record() {
  const got = { ios: [] as OneClickResult[], android: [] as OneClickResult[] };
  off.push(kit.onLoginToken((r) => void got.ios.push(r)));
  off.push(kit.onTokenResult((r) => void got.android.push(r)));
  return got;
}

describe('the browser one-click kit', () => {
  test.each<[PlatformName, string, string | undefined, object]>([
    ['ios', '600000', 'tk-1', { ios: [{ resultCode: '600000', token: 'tk-1' }], android: [] }],
    ['ios', '700001', undefined, { ios: [{ resultCode: '700001' }], android: [] }],
    ['android', '600000', 'tk-2', { ios: [], android: [{ code: '600000', token: 'tk-2' }] }],
    ['android', '600004', undefined, { ios: [], android: [{ code: '600004' }] }],
  ])(
    'on %s a %s result reaches that platform’s handler in its shape',
    async (name, code, token, want) => {
      AppPlatform.setForTest({ name });
      const got = record();
      await kit.finish(code, token);
      expect(got).toEqual(want);
    },
  );

  test.each([
    [true, '600024'],
    [false, '600008'],
  ])('the Android check (passes: %s) answers %s later, through the event', async (passes, code) => {
    kit.envPasses = passes;
    const got = record();
    kit.checkEnvAvailableAndroid(2);
    expect(got.android).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(got.android).toEqual([{ code }]);
  });
});
