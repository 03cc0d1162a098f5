import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import type { JsonValue } from '../../generated/json/base/json_value';
import { ResponseData } from '../request/response_data';
import { diagnosticsMode, printCall, printLine } from './diagnostics';

/** The code of a failure inside the request or reply step (or storing a download). */
export const STEP_FAILED = 'ERR_HX_STEP';

const TIMEOUT_LABEL = { connect: '连接超时', send: '请求超时', receive: '响应超时' } as const;

/**
 * The user-facing message and a short own text (never the library's English sentence):
 * time-outs give the limit that ran out, failure statuses the status.
 */
function describe(error: AxiosError): { message: string | undefined; own: string } {
  const clock = error.config?.hxCall?.clock;
  if (clock?.expired) {
    const ms = clock.expiredAfterMs;
    const own = ms === undefined ? '' : `${ms / 1000}s`;
    return { message: `${TIMEOUT_LABEL[clock.expired]} ${own}`.trim(), own };
  }
  if (error.code === AxiosError.ERR_CANCELED) return { message: '请求取消', own: '' };
  if (error.response) {
    const own = String(error.response.status);
    return { message: `出现异常 ${own}`, own };
  }
  return { message: undefined, own: error.code ?? '' };
}

/** Turns every transport error into a `ResponseData` with code -1. */
export class ApiErrorProcessor {
  static processError(error: AxiosError): ResponseData<JsonValue> {
    const path = error.config?.url ?? '';
    const { message, own } = describe(error);
    if (diagnosticsMode.release) {
      printCall(error.config?.method, path, -1, error.config?.hxCall?.startedAt);
    } else {
      printLine(`error=====${path}=====${own}`);
    }
    return new ResponseData<JsonValue>(true, -1, message, [], path, undefined);
  }

  /** Wraps a fault inside a step so that the call ends as a transport error. */
  static stepFailed(cause: unknown, config: InternalAxiosRequestConfig): AxiosError {
    const text = cause instanceof Error ? cause.message : String(cause);
    return new AxiosError(text, STEP_FAILED, config);
  }
}
