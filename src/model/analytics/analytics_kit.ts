import { AppPlatform } from '../../config/app_platform';

/** The analytics kit. */
export interface AnalyticsKit {
  /** Pages are reported by the app itself, not collected by the kit. */
  setPageCollectionManual(): void;
  init(androidKey: string, iosKey: string, channel: string): Promise<void>;
}

/** The shell carries no native analytics plugin yet: nothing is collected. */
class DeviceAnalyticsKit implements AnalyticsKit {
  setPageCollectionManual(): void {}
  async init(): Promise<void> {}
}

/** The browser stand-in: records its calls. */
export class BrowserAnalyticsKit implements AnalyticsKit {
  /** Every kit call in order, by name (never with a key). */
  readonly calls: string[] = [];
  channel: string | undefined;

  setPageCollectionManual(): void {
    this.calls.push('setPageCollectionManual');
  }

  async init(_androidKey: string, _iosKey: string, channel: string): Promise<void> {
    this.calls.push('init');
    this.channel = channel;
  }
}

export const browserAnalyticsKit = new BrowserAnalyticsKit();

/** The analytics kit of this run. */
export const analyticsKit: AnalyticsKit = AppPlatform.isNative
  ? new DeviceAnalyticsKit()
  : browserAnalyticsKit;
