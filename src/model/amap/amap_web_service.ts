import axios from 'axios';

import { platformAdapter } from '../../api/request/transport';
import { settings } from '../../config/settings';
import { isJsonObject, type JsonObject, parseJson } from '../../generated/json/base/json_value';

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
};
