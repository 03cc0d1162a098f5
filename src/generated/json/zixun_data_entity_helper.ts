import { ZixunDataEntity } from '../../data/zixun_data_entity';
import { type FieldTable, int, nestedList, readFields, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const zixunDataEntityFields: FieldTable<ZixunDataEntity> = {
  id: int,
  title: text,
  quote: text,
  content: text,
  origin: text,
  images: text,
  createTime: text,
  isCollection: int,
  flag: int,
  layout: int,
  vipFlag: int,
  articleList: nestedList(() => new ZixunDataEntity()),
};

export function zixunDataEntityFromJson(
  entity: ZixunDataEntity,
  json: JsonObject,
): ZixunDataEntity {
  return readFields(entity, json, zixunDataEntityFields);
}

export function zixunDataEntityToJson(entity: ZixunDataEntity): JsonObject {
  return writeFields(entity, zixunDataEntityFields);
}
