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

  // Placeholder: the request-road work adds the toasts and the expired-session handling.
  static createFrom<D>(res: ResponseData<unknown>, data: D | undefined): ResponseData<D> {
    return new ResponseData<D>(res.success, res.code, res.message, data, res.path, res.total);
  }
}
