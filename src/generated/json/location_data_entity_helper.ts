import { type LocationDataEntity } from '../../data/location_data_entity';
import { type FieldTable, readFields, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const locationDataEntityFields: FieldTable<LocationDataEntity> = {
  country: text,
  province: text,
  city: text,
  district: text,
  street: text,
  streetNumber: text,
  cityCode: text,
  adCode: text,
  address: text,
  errorCode: text,
  errorInfo: text,
  locationType: text,
  latitude: text,
  longitude: text,
  accuracy: text,
  locationTime: text,
  callbackTime: text,
  coordinate: text,
};

export function locationDataEntityFromJson(
  entity: LocationDataEntity,
  json: JsonObject,
): LocationDataEntity {
  return readFields(entity, json, locationDataEntityFields);
}

export function locationDataEntityToJson(entity: LocationDataEntity): JsonObject {
  return writeFields(entity, locationDataEntityFields);
}
