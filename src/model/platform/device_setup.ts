import { ScreenOrientation } from '@capacitor/screen-orientation';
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
};
