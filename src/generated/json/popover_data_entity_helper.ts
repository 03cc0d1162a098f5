import { type PopoverDataEntity } from '../../data/popover_data_entity';
import { type FieldTable, readFields, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const popoverDataEntityFields: FieldTable<PopoverDataEntity> = {
  title: text,
  content: text,
  image: text,
  link: text,
  id: text,
};

export function popoverDataEntityFromJson(
  entity: PopoverDataEntity,
  json: JsonObject,
): PopoverDataEntity {
  return readFields(entity, json, popoverDataEntityFields);
}

export function popoverDataEntityToJson(entity: PopoverDataEntity): JsonObject {
  return writeFields(entity, popoverDataEntityFields);
}
