import type { JsonValue } from '../../generated/json/base/json_value';
import { ApiClient } from '../request/api_client';
import type { ResponseData } from '../request/response_data';

/** Common endpoints: server parameters, update check and the like. */
export class CommonAPI {
  /** The server parameters, one page of 99. */
  static async getBaseParams(): Promise<ResponseData<JsonValue>> {
    return ApiClient.post('/api/param/paramList', { data: { page: 1n, size: 99n } });
  }
}
