import { AppPlatform } from '../platform/app_platform';

/**
 * The App Store purchase listener. The store-purchase path is not in the app yet: on iOS this
 * only marks the listener as started, once per run; elsewhere it does nothing.
 */
export class InAppPay {
  static started = false;

  static async initApplePay(): Promise<void> {
    if (!AppPlatform.isIOS || InAppPay.started) return;
    InAppPay.started = true;
  }
}
