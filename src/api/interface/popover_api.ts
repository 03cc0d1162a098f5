import { PopoverDataEntity } from '../../data/popover_data_entity';
import type { JsonValue } from '../../generated/json/base/json_value';
import { apiGet, apiPost, type ApiReply, pathText } from './api_call';
import { as, entityList } from './reply_read';
import { intKey, type RequestMap, writeMap } from './request_map';

const popoverQuery = { page: intKey, size: intKey } as const;

export type PopoverQuery = RequestMap<typeof popoverQuery>;

/** Server pop-ups: the ones to show, and marking one as seen. */
export class PopoverAPI {
  static getPopoverList(map: PopoverQuery): ApiReply<PopoverDataEntity[]> {
    return apiPost('/api/activity/list', writeMap(popoverQuery, map)).then(
      as(entityList(PopoverDataEntity)),
    );
  }

  /** Marks a pop-up as seen; a missing id is asked for as "null", as the server expects. */
  static readPopover(id: string | null | undefined): ApiReply<JsonValue> {
    return apiGet(`/api/activity/read/popup/${pathText(id ?? 'null')}`);
  }
}
