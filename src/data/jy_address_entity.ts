import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  jyAddressEntityFromJson,
  jyAddressEntityToJson,
} from '../generated/json/jy_address_entity_helper';

/** A business address; an address without `id` is not saved yet. */
export class JyAddressEntity extends JsonConvert<JyAddressEntity> {
  createTime?: string;
  id?: bigint;
  province?: string;
  city?: string;
  /** district */
  region?: string;
  detailAddress?: string;
  /** decimal degrees as text */
  longitude?: string;
  latitude?: string;
  /** "1" for the default address */
  isDefault?: string;
  /** district code, limits the place search */
  adCode?: string;
  /** the picked place suggestion */
  currentAddressId?: string;
}

JsonConvert.register(JyAddressEntity, jyAddressEntityFromJson, jyAddressEntityToJson);
