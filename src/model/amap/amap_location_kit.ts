import { AppPlatform } from '../../config/app_platform';

/** The map location kit's set-up: the privacy statement flags and the keys. */
export interface AmapLocationKit {
  /** Whether the app's privacy statement contains the kit's part, and whether it was shown. */
  updatePrivacyShow(contains: boolean, shown: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
}

/** The shell carries no native map location plugin yet: the flags go nowhere. */
class DeviceAmapLocationKit implements AmapLocationKit {
  updatePrivacyShow(): void {}
  updatePrivacyAgree(): void {}
  setApiKey(): void {}
}

/** The browser stand-in: records its calls and the flags. */
export class BrowserAmapLocationKit implements AmapLocationKit {
  /** Every kit call in order, by name (never with a key). */
  readonly calls: string[] = [];
  privacy = { contains: false, shown: false, agreed: false };
  hasKeys = false;

  updatePrivacyShow(contains: boolean, shown: boolean): void {
    this.calls.push('updatePrivacyShow');
    this.privacy = { ...this.privacy, contains, shown };
  }

  updatePrivacyAgree(agreed: boolean): void {
    this.calls.push('updatePrivacyAgree');
    this.privacy = { ...this.privacy, agreed };
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push('setApiKey');
    this.hasKeys = androidKey !== '' && iosKey !== '';
  }
}

export const browserAmapLocationKit = new BrowserAmapLocationKit();

/** The map location kit of this run. */
export const amapLocationKit: AmapLocationKit = AppPlatform.isNative
  ? new DeviceAmapLocationKit()
  : browserAmapLocationKit;
