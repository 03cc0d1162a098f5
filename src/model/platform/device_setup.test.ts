import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';

import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { DeviceSetup } from './device_setup';

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: vi.fn(() => Promise.resolve()) },
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: vi.fn(() => Promise.resolve()) } }));
vi.mock('@capacitor/status-bar', async (real) => ({
  ...(await real<object>()),
  StatusBar: {
    setOverlaysWebView: vi.fn(() => Promise.resolve()),
    setBackgroundColor: vi.fn(() => Promise.resolve()),
    setStyle: vi.fn(() => Promise.resolve()),
    show: vi.fn(() => Promise.resolve()),
  },
}));
vi.mock('@capacitor/keyboard', async (real) => ({
  ...(await real<object>()),
  Keyboard: { setResizeMode: vi.fn(() => Promise.resolve()) },
}));

/** Every plugin call the set-up made, by name, in order. */
function callsOf(): [string, unknown[]][] {
  const spies: [string, { mock: { calls: unknown[][] } }][] = [
    ['lock', vi.mocked(ScreenOrientation.lock)],
    ['zoom', vi.mocked(TextZoom.set)],
    ['overlay', vi.mocked(StatusBar.setOverlaysWebView)],
    ['colour', vi.mocked(StatusBar.setBackgroundColor)],
    ['style', vi.mocked(StatusBar.setStyle)],
    ['show', vi.mocked(StatusBar.show)],
    ['keyboard', vi.mocked(Keyboard.setResizeMode)],
  ];
  return spies.flatMap(([name, spy]) =>
    spy.mock.calls.map((args) => [name, args] as [string, unknown[]]),
  );
}

const androidBars: [string, unknown[]][] = [
  ['overlay', [{ overlay: true }]],
  ['colour', [{ color: '#00000000' }]],
  ['style', [{ style: Style.Light }]],
];

test.each<[string, PlatformName, boolean, [string, unknown[]][]]>([
  [
    'the Android app',
    'android',
    true,
    [['lock', [{ orientation: 'portrait' }]], ['zoom', [{ value: 1 }]], ...androidBars],
  ],
  [
    'the iOS app',
    'ios',
    true,
    [
      ['lock', [{ orientation: 'portrait' }]],
      ['show', []],
      ['keyboard', [{ mode: KeyboardResize.None }]],
    ],
  ],
  ['a browser', 'web', false, []],
  ['a browser that plays Android in a test', 'android', false, []],
  ['a browser that plays iOS in a test', 'ios', false, []],
])('%s (%s, native %s) sets up the screen', (_, name, native, expected) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  AppPlatform.setForTest({ name });
  vi.clearAllMocks();

  DeviceSetup.lockPortrait();
  DeviceSetup.fixTextZoom();
  DeviceSetup.styleSystemBars();
  DeviceSetup.overlayKeyboard();
  expect(callsOf()).toEqual(expected);
});

test.each<[string, PlatformName, () => void, () => { mockRejectedValueOnce(e: Error): unknown }]>([
  [
    'orientation lock',
    'android',
    () => DeviceSetup.lockPortrait(),
    () => vi.mocked(ScreenOrientation.lock),
  ],
  [
    'status bar style',
    'android',
    () => DeviceSetup.styleSystemBars(),
    () => vi.mocked(StatusBar.setStyle),
  ],
  ['status bar', 'ios', () => DeviceSetup.styleSystemBars(), () => vi.mocked(StatusBar.show)],
  [
    'keyboard mode',
    'ios',
    () => DeviceSetup.overlayKeyboard(),
    () => vi.mocked(Keyboard.setResizeMode),
  ],
])('a refused %s is logged, not thrown', async (_, name, run, plugin) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  AppPlatform.setForTest({ name });
  plugin().mockRejectedValueOnce(new Error('not allowed'));
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(run).not.toThrow();
  await vi.waitFor(() =>
    expect(error).toHaveBeenCalledWith(expect.stringContaining('failed'), 'not allowed'),
  );
});
