import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

declare global {
  // Browser tests set these before the app loads so that the iOS and Android branches run here.
  var __HX_PLATFORM__: PlatformName | undefined;
  var __HX_APP_VERSION__: string | undefined;
}

let override: { name?: PlatformName; version?: string } = {};

function current(): PlatformName {
  return override.name ?? globalThis.__HX_PLATFORM__ ?? (Capacitor.getPlatform() as PlatformName);
}

/** The running platform and the app version. */
export const AppPlatform = {
  get name(): PlatformName {
    return current();
  },
  get isIOS(): boolean {
    return current() === 'ios';
  },
  get isAndroid(): boolean {
    return current() === 'android';
  },
  /** True inside the native shell (not in a browser, whatever platform a test pretends). */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  /** The running app version: the native app's on a device, package.json's in a browser. */
  async getVersion(): Promise<string> {
    const fixed = override.version ?? globalThis.__HX_APP_VERSION__;
    if (fixed !== undefined) return fixed;
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return info.version;
    }
    return __APP_VERSION__;
  },
  /** Tests only: pretend to run on a platform and/or version; `{}` restores the real ones. */
  setForTest(next: { name?: PlatformName; version?: string }): void {
    override = { ...next };
  },
};
