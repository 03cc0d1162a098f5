/*
 * Holds one location fix with every field as optional text, latitude, accuracy and error code
 * included. Loading the module also binds the class to its reader and writer, which `fromJson` and
 * `toJson` look up by exact class.
 */
import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  locationDataEntityFromJson,
  locationDataEntityToJson,
} from '../generated/json/location_data_entity_helper';

/** One location fix as the location service delivers it. */
export class LocationDataEntity extends JsonConvert<LocationDataEntity> {
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  cityCode?: string;
  adCode?: string;
  address?: string;
  errorCode?: string;
  errorInfo?: string;
  locationType?: string;
  latitude?: string;
  longitude?: string;
  accuracy?: string;
  locationTime?: string;
  callbackTime?: string;
  coordinate?: string;
}

JsonConvert.register(LocationDataEntity, locationDataEntityFromJson, locationDataEntityToJson);
