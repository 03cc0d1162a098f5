import { getClientVersion, setClientVersion } from '../../api/interceptor/sign_interceptor';
import { CommonAPI } from '../../api/interface/common_api';
import { AppPlatform } from '../../config/app_platform';
import { textForm } from '../../generated/json/base/json_field';
import type { JsonValue } from '../../generated/json/base/json_value';

const DEFAULT_SOLD_DESX = '不能发布品类、年份、等级、库存地、价格完全相同的商品';
const DEFAULT_ZIXUN_DESX = '相关内容来源于网络，目的在于传递更多信息，文中建议仅供参考';

/** A decimal integer text (sign allowed, blanks around ignored), or a JSON integer. */
function parseState(value: JsonValue): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number.parseInt(value.trim(), 10);
}

/** Server-issued parameters, the running version and the store-review switch. */
export class BaseParam {
  static params: JsonValue[] = [];
  static appStoreState = 1;
  static appStoreVersion = '1.0';
  static soldDesx: string = DEFAULT_SOLD_DESX;
  static zixunDesx: string = DEFAULT_ZIXUN_DESX;
  static fabuSoldURL: string | undefined;
  static fabuVideoURL: string | undefined;
  /** The running version, known once the parameters have loaded; sent as "clientVersion". */
  static get version(): string | undefined {
    return getClientVersion();
  }
  static set version(version: string | undefined) {
    setClientVersion(version);
  }
  /** On iOS while the running version is under store review; never switched off in a run. */
  static isCheck = false;

  /** Reloads the parameters; a failed load keeps every value. */
  static async getParams(): Promise<void> {
    const res = await CommonAPI.getBaseParams();
    if (res.code !== 200) return;
    const list = res.data ?? [];
    BaseParam.params = list;
    for (const item of list) {
      const value = item['value'];
      const has = value !== undefined && value !== null;
      switch (item['code']) {
        case 'APP_STORE_STATE': {
          if (!has) {
            BaseParam.appStoreState = 1;
            break;
          }
          // A state that is no integer is ignored so one bad item cannot drop the version.
          const state = parseState(value);
          if (state !== undefined) BaseParam.appStoreState = state;
          else console.warn('BaseParam: APP_STORE_STATE is not an integer:', textForm(value));
          break;
        }
        case 'APP_STORE_VERSIION':
          BaseParam.appStoreVersion = has ? textForm(value) : '1.0';
          break;
        case 'MERCHANDISE_ADVICE':
          BaseParam.soldDesx = has ? textForm(value) : DEFAULT_SOLD_DESX;
          break;
        case 'ZIXUN_ ADVICE':
          BaseParam.zixunDesx = has ? textForm(value) : DEFAULT_ZIXUN_DESX;
          break;
        case 'PUBLISH_SOLD_URL':
          BaseParam.fabuSoldURL = has ? textForm(value) : undefined;
          break;
        case 'PUBLISH_VIDEO_URL':
          BaseParam.fabuVideoURL = has ? textForm(value) : undefined;
          break;
        default:
          break;
      }
    }
    BaseParam.version = await AppPlatform.getVersion();
    if (
      AppPlatform.isIOS &&
      BaseParam.appStoreState === 2 &&
      BaseParam.appStoreVersion === BaseParam.version
    ) {
      BaseParam.isCheck = true;
    }
  }
}
