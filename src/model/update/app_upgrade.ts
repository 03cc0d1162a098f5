import { CommonAPI } from '../../api/interface/common_api';
import { AppPlatform } from '../../config/app_platform';
import { dataOf } from '../../tools/reply_util';
import { BaseParam } from '../param/base_param';

function logFailure(what: string, e: unknown): void {
  console.warn(`AppUpgrade: ${what}`, e instanceof Error ? e.message : e);
}

/** Whether a newer version is published for this platform; it shows nothing. */
export class AppUpgrade {
  /** True while the last answered check found an update for the running platform. */
  static isUpdate = false;

  /** Reloads the server parameters on the side and asks for the platform's update. */
  static async check(): Promise<void> {
    void BaseParam.getParams().catch((e: unknown) => logFailure('parameters', e));
    const version = await AppPlatform.getVersion();
    const ios = AppPlatform.isIOS;
    const info = dataOf(
      await CommonAPI.getAppUpgrade({
        appId: 'hx-app',
        version,
        platform: ios ? 'ios' : 'android',
      }),
    );
    // A failed or unreadable answer is no answer: the previous one stands.
    if (!info) return;
    AppUpgrade.isUpdate = ios
      ? info.iosUpgrade === 1n && info.iosUrl !== undefined
      : info.androidUpgrade === 1n && info.androidUrl !== undefined;
  }
}
