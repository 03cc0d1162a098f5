import axios from 'axios';

import { settings } from '../../config/settings';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../../generated/json/base/json_value';
import { platformAdapter } from './transport';

/** A reply of the map web service that carries no district list (bad key, quota, ...). */
export class AmapWebError extends Error {
  constructor(
    message: string,
    /** The service's "infocode", when it sent one. */
    readonly infocode?: string,
  ) {
    super(message);
    this.name = 'AmapWebError';
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'bigint' ? String(value) : undefined;
}

/** One place of a place search or of the places around a position. */
export interface AmapPlace {
  id: string;
  name: string;
  district: string;
  address: string;
  adcode: string;
  /** Province, city and district names. */
  pname: string;
  cityname: string;
  adname: string;
  /** "longitude,latitude" as the service sent it. */
  location: string;
  /** Longitude and latitude; absent unless "location" is two decimals joined by a comma. */
  longitude?: string;
  latitude?: string;
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/** A field of a reply as text: strings and numbers as they read, anything else empty. */
export function fieldText(value: JsonValue | undefined): string {
  return typeof value === 'string' || typeof value === 'bigint' || typeof value === 'number'
    ? String(value)
    : '';
}

/** The places of a reply's "pois" (entries that are no object are skipped); none for no list. */
export function readPlaces(pois: JsonValue | undefined): AmapPlace[] {
  if (!Array.isArray(pois)) return [];
  return pois.filter(isJsonObject).map((p) => {
    const location = fieldText(p['location']);
    const [lng, lat, ...rest] = location.split(',');
    const located = rest.length === 0 && DECIMAL.test(lng ?? '') && DECIMAL.test(lat ?? '');
    return {
      id: fieldText(p['id']),
      name: fieldText(p['name']),
      district: fieldText(p['district']),
      address: fieldText(p['address']),
      adcode: fieldText(p['adcode']),
      pname: fieldText(p['pname']),
      cityname: fieldText(p['cityname']),
      adname: fieldText(p['adname']),
      location,
      ...(located ? { longitude: lng, latitude: lat } : {}),
    };
  });
}

/** What reverse geocoding gives for one position; every part may be empty. */
export interface ReverseGeocode {
  country: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  cityCode: string;
  adCode: string;
  address: string;
}

/** A part of an address component: the service sends [] for a part it does not have. */
function part(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function client() {
  return axios.create({ baseURL: settings.amapWebBaseUrl, adapter: platformAdapter() });
}

/** The map web service, reached with a client of its own: no platform headers, steps or guards. */
export const AmapWebService = {
  /**
   * The region tree: "districts" holds the country, whose "districts" are the provinces, then
   * cities, then districts. Rejects on a transport failure, a body that is no JSON object, and a
   * reply without a district list; the error never carries the key.
   */
  async getDistricts(): Promise<JsonObject> {
    const res = await client().get<string>('/v3/config/district', {
      params: { subdistrict: '3', extensions: 'base', key: settings.amapWebKey },
      // Read as text so that integers keep the app's JSON form.
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    const body = parseJson(res.data);
    if (!isJsonObject(body)) throw new AmapWebError('district reply is not a JSON object');
    if (!Array.isArray(body['districts'])) {
      const info = textOf(body['info']) ?? 'no district list';
      throw new AmapWebError(`district query failed: ${info}`, textOf(body['infocode']));
    }
    return body;
  },

  /**
   * One page (20 places) of a keyword search limited to the district `adCode`. Undefined when
   * there is no usable reply: a transport failure, a body that is no JSON object, a "status"
   * other than "1"; a "pois" that is no list counts as none.
   */
  async searchPlaces(
    keywords: string,
    adCode: string,
    page: number,
  ): Promise<AmapPlace[] | undefined> {
    try {
      const res = await client().get<string>('/v3/place/text', {
        params: {
          keywords,
          city: adCode,
          citylimit: 'true',
          offset: '20',
          page: String(page),
          key: settings.amapWebKey,
          extensions: 'all',
        },
        responseType: 'text',
        transformResponse: (data: unknown) => data,
      });
      const body = parseJson(res.data);
      console.log('检索结果====', res.data);
      if (!isJsonObject(body) || textOf(body['status']) !== '1') return undefined;
      return readPlaces(body['pois']);
    } catch (e) {
      console.warn('place search failed', e instanceof Error ? e.message : e);
      return undefined;
    }
  },

  /**
   * The address at a position on the provider's grid. Rejects like `getDistricts` on a failed
   * call or the service's error reply; the error never carries the key.
   */
  async reverseGeocode(lng: number, lat: number): Promise<ReverseGeocode> {
    const res = await client().get<string>('/v3/geocode/regeo', {
      params: { location: `${lng.toFixed(6)},${lat.toFixed(6)}`, key: settings.amapWebKey },
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    const body = parseJson(res.data);
    if (!isJsonObject(body)) throw new AmapWebError('regeo reply is not a JSON object');
    const geo = body['regeocode'];
    if (!isJsonObject(geo)) {
      const info = textOf(body['info']) ?? 'no address';
      throw new AmapWebError(`regeo query failed: ${info}`, textOf(body['infocode']));
    }
    const c = isJsonObject(geo['addressComponent']) ? geo['addressComponent'] : {};
    const n = isJsonObject(c['streetNumber']) ? c['streetNumber'] : {};
    return {
      country: part(c['country']),
      province: part(c['province']),
      // A municipality has no city of its own: the province stands for it.
      city: part(c['city']) || part(c['province']),
      district: part(c['district']),
      street: part(n['street']),
      streetNumber: part(n['number']),
      cityCode: part(c['citycode']),
      adCode: part(c['adcode']),
      address: part(geo['formatted_address']),
    };
  },
};
