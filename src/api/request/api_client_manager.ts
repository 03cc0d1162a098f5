import axios, { type AxiosInstance } from 'axios';

import { devBaseUrl } from '../../config/const_config';
import { stringifyJson } from '../../generated/json/base/json_value';
import { ApiErrorProcessor } from '../interceptor/api_error_processor';
import { ResultInterceptor } from '../interceptor/result_interceptor';
import { SignInterceptor } from '../interceptor/sign_interceptor';
import { platformAdapter } from './transport';

function queryValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}

/** Query strings with exact 64-bit ids; a list gives the key once per element. */
export function encodeQuery(params: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) query.append(key, queryValue(item));
  }
  return query.toString();
}

/** Owns the shared HTTP client and the lists of POST and DELETE paths in flight. */
export class ApiClientManager {
  static postPaths: string[] = [];
  static deletePaths: string[] = [];
  /** Limits of the shared client in ms (tests shorten them). It has no send limit. */
  static connectTimeout = 100_000;
  static receiveTimeout = 100_000;
  /** The download's own receive limit in ms. */
  static downloadReceiveTimeout = 60_000;

  private static shared: ApiClientManager | undefined;

  /** The one manager, made on first use and kept for the run. */
  static get instance(): ApiClientManager {
    return (ApiClientManager.shared ??= new ApiClientManager());
  }

  readonly client: AxiosInstance;

  private constructor() {
    // Bodies are encoded by ApiClient and replies decoded by the reply step, both losslessly.
    this.client = axios.create({
      baseURL: devBaseUrl(),
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: encodeQuery },
      // Native HTTP inside the shell (the platform needs no CORS answers), the browser's elsewhere.
      adapter: platformAdapter(() => ({
        connectTimeout: ApiClientManager.connectTimeout,
        readTimeout: ApiClientManager.receiveTimeout,
      })),
    });
    const sign = new SignInterceptor();
    const result = new ResultInterceptor();
    this.client.interceptors.request.use((config) => {
      try {
        return sign.onRequest(config);
      } catch (e) {
        throw ApiErrorProcessor.stepFailed(e, config);
      }
    });
    this.client.interceptors.response.use((response) => {
      try {
        return result.onResponse(response);
      } catch (e) {
        throw ApiErrorProcessor.stepFailed(e, response.config);
      }
    });
  }
}
