/*
 * Describes one membership plan; its prices are `number`, so `stringifyJson` prints a whole price
 * of 199 as 199.0, while `id` stays a `bigint`.
 */
import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  vipTypeDataEntityFromJson,
  vipTypeDataEntityToJson,
} from '../generated/json/vip_type_data_entity_helper';

/** One membership plan. */
export class VipTypeDataEntity extends JsonConvert<VipTypeDataEntity> {
  id?: bigint;
  type?: string;
  priceOriginal?: number;
  priceCurrent?: number;
  priceReduced?: number;
}

JsonConvert.register(VipTypeDataEntity, vipTypeDataEntityFromJson, vipTypeDataEntityToJson);
