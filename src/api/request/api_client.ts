// Placeholder with the shared client's public shape; the request-road work replaces this file.
import type { JsonValue } from '../../generated/json/base/json_value';
import type { ResponseData } from './response_data';

export class ApiClient {
  static async get(
    path: string,
    _options?: { queryParameters?: Record<string, unknown> },
  ): Promise<ResponseData<JsonValue>> {
    throw new Error(`ApiClient not built yet: GET ${path}`);
  }

  static async post(
    path: string,
    _options?: {
      data?: unknown;
      onSendProgress?: (sent: number, total: number) => void;
      queryParameters?: Record<string, unknown>;
    },
  ): Promise<ResponseData<JsonValue>> {
    throw new Error(`ApiClient not built yet: POST ${path}`);
  }

  static async delete(path: string): Promise<ResponseData<JsonValue>> {
    throw new Error(`ApiClient not built yet: DELETE ${path}`);
  }
}
