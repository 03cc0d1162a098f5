import { type JyAddressEntity } from '../../data/jy_address_entity';
import { type FieldTable, int, readFields, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const jyAddressEntityFields: FieldTable<JyAddressEntity> = {
  createTime: text,
  id: int,
  province: text,
  city: text,
  region: text,
  detailAddress: text,
  longitude: text,
  latitude: text,
  isDefault: text,
  adCode: text,
  currentAddressId: text,
};

export function jyAddressEntityFromJson(
  entity: JyAddressEntity,
  json: JsonObject,
): JyAddressEntity {
  return readFields(entity, json, jyAddressEntityFields);
}

export function jyAddressEntityToJson(entity: JyAddressEntity): JsonObject {
  return writeFields(entity, jyAddressEntityFields);
}
