import type { BrowserPlugin as BrowserPluginApi } from '@capacitor/browser';

import { AppPlatform } from '../../config/app_platform';

/** The system's in-app browser (Custom Tabs on Android, Safari's view on iOS). */
export interface InAppBrowser {
  /** Shows the address; true once the user has closed the browser, false when it did not open. */
  show(url: string): Promise<boolean>;
}

/** The calls of the browser plugin that showing a page uses. */
export type BrowserPlugin = Pick<BrowserPluginApi, 'open' | 'addListener'>;

/** The browser plugin on a device: one page at a time, until the user closes it. */
export class DeviceInAppBrowser implements InAppBrowser {
  private readonly plugin: () => Promise<BrowserPlugin>;

  constructor(plugin: () => Promise<BrowserPlugin>) {
    this.plugin = plugin;
  }

  async show(url: string): Promise<boolean> {
    let closed!: () => void;
    const finished = new Promise<void>((resolve) => (closed = resolve));
    try {
      const browser = await this.plugin();
      const listener = await browser.addListener('browserFinished', () => closed());
      try {
        await browser.open({ url });
        await finished;
      } finally {
        await listener.remove();
      }
      return true;
    } catch (e) {
      console.warn('in-app browser not opened', e instanceof Error ? e.message : e);
      return false;
    }
  }
}

/**
 * The in-app browser of this run: only on a device. A browser (tests, the demo) has none and
 * keeps every page in its frame.
 */
export const inAppBrowser: InAppBrowser | undefined = AppPlatform.isNative
  ? new DeviceInAppBrowser(() => import('@capacitor/browser').then((m) => m.Browser))
  : undefined;
