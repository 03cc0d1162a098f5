import axios from 'axios';

import { platformAdapter } from '../../api/request/transport';
import { settings } from '../../config/settings';
import { isJsonObject, type JsonObject, parseJson } from '../../generated/json/base/json_value';

/** One GET to the map web service with a client of its own; none on any failure. */
async function webGet(
  path: string,
  params: Record<string, string>,
): Promise<JsonObject | undefined> {
  try {
    const client = axios.create({ baseURL: settings.amapWebBaseUrl, adapter: platformAdapter() });
    const res = await client.get<string>(path, {
      params,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    const body = parseJson(res.data);
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** Reverse geocoding and the city's place search of the place picker. */
export const AmapPlaceService = {
  /** The places and address parts around "longitude,latitude". */
  regeo(location: string): Promise<JsonObject | undefined> {
    return webGet('/v3/geocode/regeo', { location, key: settings.amapWebKey, extensions: 'all' });
  },

  /** The first 20 places matching `keywords` in the city named `city`. */
  placeText(keywords: string, city: string): Promise<JsonObject | undefined> {
    return webGet('/v3/place/text', {
      keywords,
      city,
      citylimit: city,
      offset: '20',
      page: '1',
      key: settings.amapWebKey,
      extensions: 'all',
    });
  },
};
