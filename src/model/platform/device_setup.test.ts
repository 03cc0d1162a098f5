import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';

import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { DeviceSetup } from './device_setup';

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: vi.fn(() => Promise.resolve()) },
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: vi.fn(() => Promise.resolve()) } }));

test.each<[string, PlatformName, boolean, boolean, boolean]>([
  ['the Android app', 'android', true, true, true],
  ['the iOS app', 'ios', true, true, false],
  ['a browser', 'web', false, false, false],
  ['a browser that plays Android in a test', 'android', false, false, false],
])('%s (%s, native %s): portrait lock %s, text zoom %s', (_, name, native, locks, zooms) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  AppPlatform.setForTest({ name });
  vi.mocked(ScreenOrientation.lock).mockClear();
  vi.mocked(TextZoom.set).mockClear();

  DeviceSetup.lockPortrait();
  DeviceSetup.fixTextZoom();
  expect(vi.mocked(ScreenOrientation.lock).mock.calls).toEqual(
    locks ? [[{ orientation: 'portrait' }]] : [],
  );
  expect(vi.mocked(TextZoom.set).mock.calls).toEqual(zooms ? [[{ value: 1 }]] : []);
});

test('a refused orientation lock is logged, not thrown', async () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.mocked(ScreenOrientation.lock).mockRejectedValueOnce(new Error('not allowed'));
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  DeviceSetup.lockPortrait();
  await vi.waitFor(() => expect(error).toHaveBeenCalled());
});
