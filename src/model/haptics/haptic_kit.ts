import { Haptics, ImpactStyle } from '@capacitor/haptics';

import { AppPlatform } from '../../config/app_platform';

/** The phone's haptic engine. Nothing outside this file knows which implementation runs. */
export interface HapticKit {
  /** A medium impact, as when a list starts to refresh or to load its next page. */
  mediumImpact(): void;
}

class DeviceHapticKit implements HapticKit {
  mediumImpact(): void {
    // A phone without a haptic engine simply stays still.
    Haptics.impact({ style: ImpactStyle.Medium }).catch(() => {});
  }
}

/** The browser stand-in: a browser has no haptic engine; tests read what was asked. */
export class BrowserHapticKit implements HapticKit {
  impacts = 0;

  mediumImpact(): void {
    this.impacts++;
  }
}

export const browserHapticKit = new BrowserHapticKit();

export const hapticKit: HapticKit = AppPlatform.isNative ? new DeviceHapticKit() : browserHapticKit;
