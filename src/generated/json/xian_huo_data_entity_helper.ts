import { type XianHuoDataEntity, XianHuoUserEntity } from '../../data/xian_huo_data_entity';
import {
  type FieldTable,
  flag,
  int,
  nested,
  readFields,
  text,
  textList,
  writeFields,
} from './base/json_field';
import type { JsonObject } from './base/json_value';

const xianHuoDataEntityFields: FieldTable<XianHuoDataEntity> = {
  id: int,
  name: text,
  price: text,
  production: text,
  images: textList,
  year: text,
  numbers: text,
  publishType: int,
  bargain: int,
  status: int,
  store: text,
  address: text,
  longitude: text,
  latitude: text,
  description: text,
  user: nested(() => new XianHuoUserEntity()),
  type: int,
  typeName: text,
  updateTime: text,
  productUnit: int,
  distance: text,
  isChoose: flag,
};

export function xianHuoDataEntityFromJson(
  entity: XianHuoDataEntity,
  json: JsonObject,
): XianHuoDataEntity {
  return readFields(entity, json, xianHuoDataEntityFields);
}

export function xianHuoDataEntityToJson(entity: XianHuoDataEntity): JsonObject {
  return writeFields(entity, xianHuoDataEntityFields);
}

const xianHuoUserEntityFields: FieldTable<XianHuoUserEntity> = {
  userId: int,
  img: text,
  name: text,
  realName: text,
  vip: int,
  card: int,
  number: int,
  phone: text,
  attentionState: int,
};

export function xianHuoUserEntityFromJson(
  entity: XianHuoUserEntity,
  json: JsonObject,
): XianHuoUserEntity {
  return readFields(entity, json, xianHuoUserEntityFields);
}

export function xianHuoUserEntityToJson(entity: XianHuoUserEntity): JsonObject {
  return writeFields(entity, xianHuoUserEntityFields);
}
