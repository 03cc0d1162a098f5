/*
 * Reads and writes the app-update entity through one field table, so both directions share the
 * same keys. The reader fills the entity it is given; the writer builds a new object with null for
 * an empty field.
 */
import { type AppUpdateDataEntity } from '../../data/app_update_data_entity';
import { type FieldTable, int, readFields, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const appUpdateDataEntityFields: FieldTable<AppUpdateDataEntity> = {
  androidUpgrade: int,
  iosUpgrade: int,
  androidUrl: text,
  iosUrl: text,
  title: text,
  detail: text,
  version: text,
};

export function appUpdateDataEntityFromJson(
  entity: AppUpdateDataEntity,
  json: JsonObject,
): AppUpdateDataEntity {
  return readFields(entity, json, appUpdateDataEntityFields);
}

export function appUpdateDataEntityToJson(entity: AppUpdateDataEntity): JsonObject {
  return writeFields(entity, appUpdateDataEntityFields);
}
