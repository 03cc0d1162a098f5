import type { JsonObject } from '../../generated/json/base/json_value';
import { apiGet, apiPost, type ApiReply, pathText } from './api_call';

/** Server pop-ups: the ones to show, and marking one as seen. */
export class PopoverAPI {
  static getPopoverList(map: JsonObject): ApiReply {
    return apiPost('/api/activity/list', map);
  }

  /** Marks a pop-up as seen; a missing id is asked for as "null", as the server expects. */
  static readPopover(id: string | null | undefined): ApiReply {
    return apiGet(`/api/activity/read/popup/${pathText(id ?? 'null')}`);
  }
}
