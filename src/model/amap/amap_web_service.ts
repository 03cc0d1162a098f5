import axios from 'axios';

import { platformAdapter } from '../../api/request/transport';
import { settings } from '../../config/settings';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../../generated/json/base/json_value';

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

/** One place of a place search: the keys the address form reads. */
export interface AmapPlace {
  id: string;
  name: string;
  district: string;
  address: string;
  /** Longitude and latitude; absent unless "location" is two decimals joined by a comma. */
  longitude?: string;
  latitude?: string;
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

function placeOf(value: JsonValue): AmapPlace | undefined {
  if (!isJsonObject(value)) return undefined;
  const [lng, lat, ...rest] = (textOf(value['location']) ?? '').split(',');
  const located = rest.length === 0 && DECIMAL.test(lng ?? '') && DECIMAL.test(lat ?? '');
  return {
    id: textOf(value['id']) ?? '',
    name: textOf(value['name']) ?? '',
    district: textOf(value['district']) ?? '',
    address: textOf(value['address']) ?? '',
    ...(located ? { longitude: lng, latitude: lat } : {}),
  };
}

/** The map web service, reached with a client of its own: no platform headers, steps or guards. */
export const AmapWebService = {
  /**
   * The region tree: "districts" holds the country, whose "districts" are the provinces, then
   * cities, then districts. Rejects on a transport failure, a body that is no JSON object, and a
   * reply without a district list; the error never carries the key.
   */
  async getDistricts(): Promise<JsonObject> {
    const client = axios.create({ baseURL: settings.amapWebBaseUrl, adapter: platformAdapter() });
    const res = await client.get<string>('/v3/config/district', {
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
      const client = axios.create({ baseURL: settings.amapWebBaseUrl, adapter: platformAdapter() });
      const res = await client.get<string>('/v3/place/text', {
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
      const pois = body['pois'];
      if (!Array.isArray(pois)) return [];
      return pois.map(placeOf).filter((p): p is AmapPlace => p !== undefined);
    } catch (e) {
      console.warn('place search failed', e instanceof Error ? e.message : e);
      return undefined;
    }
  },
};
