import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';

import { AppPlatform } from '../../config/app_platform';

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.error(`DeviceSetup: ${what} failed`, e instanceof Error ? e.message : e);
}

/** The screen settings the app starts with on a device; a browser keeps its own. */
export const DeviceSetup = {
  /** Portrait only (up or down); not waited for. */
  lockPortrait(): void {
    if (!AppPlatform.isNative) return;
    ScreenOrientation.lock({ orientation: 'portrait' }).catch(logFailure('portrait lock'));
  },
  /** Android's web view follows the system font size; pages are laid out for 1.0. */
  fixTextZoom(): void {
    if (!(AppPlatform.isNative && AppPlatform.isAndroid)) return;
    TextZoom.set({ value: 1 }).catch(logFailure('text zoom'));
  },
  /**
   * The splash page's system bars: on Android a transparent status bar over the page with dark
   * icons; on iOS the status bar shown. Not waited for.
   */
  styleSystemBars(): void {
    if (!AppPlatform.isNative) return;
    if (AppPlatform.isAndroid) {
      StatusBar.setOverlaysWebView({ overlay: true }).catch(logFailure('status bar overlay'));
      StatusBar.setBackgroundColor({ color: '#00000000' }).catch(logFailure('status bar colour'));
      // "Light" is the style for a light page: dark icons.
      StatusBar.setStyle({ style: Style.Light }).catch(logFailure('status bar style'));
    } else if (AppPlatform.isIOS) {
      StatusBar.show().catch(logFailure('status bar'));
    }
  },
  /**
   * The keyboard lies over the pages instead of shrinking them (the sign-in pages are laid out
   * for the full height), as the browser's viewport does. iOS is told here; Android's activity
   * pans instead of resizing (its manifest).
   */
  overlayKeyboard(): void {
    if (!(AppPlatform.isNative && AppPlatform.isIOS)) return;
    Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(logFailure('keyboard mode'));
  },
};
