import { AppPlatform } from '../../config/app_platform';

export type DeviceTokenHandler = (deviceToken: string) => void;

/** The push kit: registration and the device token that the server sends pushes to. */
export interface PushKit {
  /** The kit's own log output. */
  setLogEnabled(on: boolean): void;
  setPushEnabled(): void;
  /** Registers the app; the iOS application key also registers push there. */
  register(iosKey: string, channel: string): Promise<void>;
  /** The one handler of device tokens the kit hands over (Android); a new one replaces the old. */
  setDeviceTokenHandler(handler: DeviceTokenHandler | undefined): void;
  /** Asks for the device token (iOS); none when the kit has none. */
  getDeviceToken(): Promise<string | undefined>;
}

/** The shell carries no native push plugin yet: nothing registers and no token ever comes. */
class DevicePushKit implements PushKit {
  setLogEnabled(): void {}
  setPushEnabled(): void {}
  async register(): Promise<void> {}
  setDeviceTokenHandler(): void {}
  async getDeviceToken(): Promise<string | undefined> {
    return undefined;
  }
}

/** The browser stand-in: records its calls; tests hand over tokens. */
export class BrowserPushKit implements PushKit {
  /** Every kit call in order, by name (never with a key). */
  readonly calls: string[] = [];
  logEnabled = false;
  registeredChannel: string | undefined;
  /** What `getDeviceToken` answers. */
  deviceToken: string | undefined;
  private handler: DeviceTokenHandler | undefined;

  setLogEnabled(on: boolean): void {
    this.calls.push('setLogEnabled');
    this.logEnabled = on;
  }

  setPushEnabled(): void {
    this.calls.push('setPushEnabled');
  }

  async register(_iosKey: string, channel: string): Promise<void> {
    this.calls.push('register');
    this.registeredChannel = channel;
  }

  setDeviceTokenHandler(handler: DeviceTokenHandler | undefined): void {
    this.calls.push('setDeviceTokenHandler');
    this.handler = handler;
  }

  async getDeviceToken(): Promise<string | undefined> {
    this.calls.push('getDeviceToken');
    return this.deviceToken;
  }

  /** Hands a token to the registered handler, as the kit does when it gets one. */
  deliverToken(token: string): void {
    this.handler?.(token);
  }
}

export const browserPushKit = new BrowserPushKit();

/** The push kit of this run. */
export const pushKit: PushKit = AppPlatform.isNative ? new DevicePushKit() : browserPushKit;
