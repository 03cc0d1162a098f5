import { type VipTypeDataEntity } from '../../data/vip_type_data_entity';
import { type FieldTable, int, readFields, real, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const vipTypeDataEntityFields: FieldTable<VipTypeDataEntity> = {
  id: int,
  type: text,
  priceOriginal: real,
  priceCurrent: real,
  priceReduced: real,
};

export function vipTypeDataEntityFromJson(
  entity: VipTypeDataEntity,
  json: JsonObject,
): VipTypeDataEntity {
  return readFields(entity, json, vipTypeDataEntityFields);
}

export function vipTypeDataEntityToJson(entity: VipTypeDataEntity): JsonObject {
  return writeFields(entity, vipTypeDataEntityFields);
}
