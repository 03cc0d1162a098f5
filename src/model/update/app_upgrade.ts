import { CommonAPI } from '../../api/interface/common_api';
import { AppPlatform } from '../../config/app_platform';
import { AppUpdateDataEntity } from '../../data/app_update_data_entity';
import { isJsonObject } from '../../generated/json/base/json_value';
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
    const res = await CommonAPI.getAppUpgrade({
      appId: 'hx-app',
      version,
      platform: ios ? 'ios' : 'android',
    });
    if (res.code !== 200 || !isJsonObject(res.data)) return;
    let info: AppUpdateDataEntity;
    try {
      info = new AppUpdateDataEntity().fromJson(res.data);
    } catch (e) {
      // An unreadable answer is no answer: the previous one stands.
      logFailure('unreadable reply', e);
      return;
    }
    AppUpgrade.isUpdate = ios
      ? info.iosUpgrade === 1n && info.iosUrl !== undefined
      : info.androidUpgrade === 1n && info.androidUrl !== undefined;
  }
}
