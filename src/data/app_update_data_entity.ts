import {
  appUpdateDataEntityFromJson,
  appUpdateDataEntityToJson,
} from '../generated/json/app_update_data_entity_helper';
import { JsonConvert } from '../generated/json/base/json_convert_content';

/** The server's update information. */
export class AppUpdateDataEntity extends JsonConvert<AppUpdateDataEntity> {
  androidUpgrade?: bigint;
  iosUpgrade?: bigint;
  androidUrl?: string;
  iosUrl?: string;
  title?: string;
  detail?: string;
  version?: string;
}

JsonConvert.register(AppUpdateDataEntity, appUpdateDataEntityFromJson, appUpdateDataEntityToJson);
