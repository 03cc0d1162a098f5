import type { JsonValue } from '../../generated/json/base/json_value';
import type { ResponseData } from './response_data';

// Placeholder until the shared HTTP client lands; the request-road work replaces this file.
export class ApiClient {
  static async get(
    path: string,
    _options?: { queryParameters?: Record<string, unknown> },
  ): Promise<ResponseData<JsonValue>> {
    throw new Error(`ApiClient not built yet: GET ${path}`);
  }

  static async post(
    path: string,
    _options?: { data?: unknown; queryParameters?: Record<string, unknown> },
  ): Promise<ResponseData<JsonValue>> {
    throw new Error(`ApiClient not built yet: POST ${path}`);
  }
}
