import type { JsonValue } from '../../generated/json/base/json_value';

/** The outcome of every server call; failures are reported here, never thrown. */
export class ResponseData<T = JsonValue> {
  constructor(
    public success: boolean,
    public code: number,
    public message: string | undefined,
    public data: T | undefined,
    public path: string,
    public total: number | undefined,
  ) {}
}
