import { type AmapPlace, fieldText, readPlaces } from '../../api/request/amap_web_service';
import { isJsonObject, type JsonObject } from '../../generated/json/base/json_value';
import type { LatLng } from '../../widget/amap_view/amap_view';

/** One place of a service reply, as the list and a pick read it. */
export type MapPlace = AmapPlace;

/** The picked place. */
export interface PickedPlace {
  id?: string;
  zoneCode?: string;
  province?: string;
  city?: string;
  district?: string;
  name?: string;
}

/** "longitude,latitude" with each number in its shortest decimal form. */
export function coordinateText({ latitude, longitude }: LatLng): string {
  return `${String(longitude)},${String(latitude)}`;
}

/** A place's "longitude,latitude" as a position, or none. */
export function positionOf(location: string): LatLng | undefined {
  const parts = location.split(',');
  if (parts.length !== 2) return undefined;
  const [longitude, latitude] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude: latitude!, longitude: longitude! };
}

/** The place list and the address around a position from a reverse-geocoding reply. */
export function regeoOf(
  body: JsonObject | undefined,
): { places: MapPlace[]; picked: PickedPlace } | undefined {
  const regeocode = body?.['regeocode'];
  if (!isJsonObject(regeocode)) return undefined;
  const places = readPlaces(regeocode['pois']);
  const address = isJsonObject(regeocode['addressComponent']) ? regeocode['addressComponent'] : {};
  const province = fieldText(address['province']);
  // Where there is no city level (the municipalities) the service sends a list: use the province.
  const city = Array.isArray(address['city']) ? province : fieldText(address['city']);
  return {
    places,
    picked: {
      province,
      city,
      district: fieldText(address['district']),
      zoneCode: fieldText(address['adcode']),
      name: places[0]?.name,
      id: places[0]?.id,
    },
  };
}

/** The places of a place-search reply; none when it brings no place. */
export function searchOf(body: JsonObject | undefined): MapPlace[] | undefined {
  const places = readPlaces(body?.['pois']);
  return places.length > 0 ? places : undefined;
}

/** A list entry picked: the picked place becomes it. */
export function pickOf(place: MapPlace): PickedPlace {
  return {
    id: place.id,
    zoneCode: place.adcode,
    province: place.pname,
    city: place.cityname,
    district: place.adname,
    name: place.name,
  };
}
