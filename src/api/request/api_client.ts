import axios, { type AxiosRequestConfig, isAxiosError } from 'axios';

import { Baseurl } from '../../config/const_config';
import { type JsonValue, stringifyJson } from '../../generated/json/base/json_value';
import { ApiErrorProcessor } from '../interceptor/api_error_processor';
import { diagnosticsMode, printCall, printLine } from '../interceptor/diagnostics';
import { addressOf } from '../interceptor/sign_interceptor';
import { ApiClientManager } from './api_client_manager';
import { CallState } from './call_state';
import { fileStore } from './file_store';
import { RequestClock } from './request_clock';
import { ResponseData } from './response_data';

type SendProgress = (sent: number, total: number) => void;

/** The per-call config: the clock's abort signal and the progress hooks that drive it. */
function callConfig(call: CallState, onSendProgress?: SendProgress): AxiosRequestConfig {
  const { clock } = call;
  return {
    hxCall: call,
    signal: clock.signal,
    onDownloadProgress: () => clock.onReceived(),
    // Only with a body: upload listeners force a CORS preflight on a request that needs none.
    onUploadProgress: onSendProgress
      ? (e) => {
          clock.onSent(e.loaded, e.total);
          onSendProgress(e.loaded, e.total ?? -1);
        }
      : undefined,
  };
}

function sharedCall(): CallState {
  return new CallState(
    new RequestClock({
      connectMs: ApiClientManager.connectTimeout,
      receiveMs: ApiClientManager.receiveTimeout,
    }),
  );
}

/** A map goes out as JSON text with exact integers; a multipart form as it is. */
function encodeBody(data: unknown): { body: unknown; headers?: Record<string, string> } {
  if (data === undefined || data === null) return { body: undefined };
  if (data instanceof FormData) return { body: data };
  return {
    body: stringifyJson(data),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  };
}

/**
 * Sends one call through the shared client. Transport errors come back as a `ResponseData`
 * with code -1; anything else is the caller's own fault and is thrown on.
 */
async function send<D = JsonValue>(
  call: CallState,
  request: () => Promise<{ data: unknown }>,
  onError?: () => void,
): Promise<ResponseData<D | JsonValue>> {
  call.clock.start();
  try {
    return (await request()).data as ResponseData<D>;
  } catch (e) {
    if (!isAxiosError(e)) throw e;
    onError?.();
    return ApiErrorProcessor.processError(e);
  } finally {
    // Every exit gives the path back, a fault of the caller's own included.
    call.release();
    call.clock.stop();
  }
}

function refused(path: string): ResponseData<JsonValue> {
  return new ResponseData<JsonValue>(true, -11, undefined, undefined, path, undefined);
}

/** An address that cannot be built (a bad port or host) is a failed call; nothing goes out. */
function unbuildable(method: string, path: string): ResponseData<JsonValue> | undefined {
  if (addressOf(path, Baseurl)) return undefined;
  if (diagnosticsMode.release) printCall(method, path, -1);
  else printLine(`error=====${path}=====ERR_INVALID_URL`);
  return new ResponseData<JsonValue>(true, -1, undefined, [], path, undefined);
}

/** The platform server's HTTP road: every outcome is a `ResponseData`, never a throw. */
export class ApiClient {
  static async get(
    path: string,
    options?: { queryParameters?: Record<string, unknown> },
  ): Promise<ResponseData<JsonValue>> {
    const bad = unbuildable('get', path);
    if (bad) return bad;
    const call = sharedCall();
    return send(
      call,
      () =>
        ApiClientManager.instance.client.get(path, {
          ...callConfig(call),
          params: options?.queryParameters,
        }),
      () => {
        if (!diagnosticsMode.release) printLine('=======');
      },
    );
  }

  /**
   * Refused with -11, sending nothing, while a POST of the same path is in flight. `session`
   * names the session the call speaks for when it is no longer the stored one.
   */
  static async post(
    path: string,
    options?: {
      data?: unknown;
      onSendProgress?: SendProgress;
      queryParameters?: Record<string, unknown>;
      session?: { token: string | undefined };
    },
  ): Promise<ResponseData<JsonValue>> {
    if (ApiClientManager.postPaths.includes(path)) return refused(path);
    const bad = unbuildable('post', path);
    if (bad) return bad;
    const { body, headers } = encodeBody(options?.data);
    const call = sharedCall();
    call.session = options?.session;
    const progress = body === undefined ? undefined : (options?.onSendProgress ?? (() => {}));
    // Entered in the same turn as the check above: a second tap in that turn is refused too.
    call.enter(ApiClientManager.postPaths, path);
    return send(call, () =>
      ApiClientManager.instance.client.post(path, body, {
        ...callConfig(call, progress),
        headers,
        params: options?.queryParameters,
      }),
    );
  }

  /** Refused with -11, sending nothing, while a DELETE of the same path is in flight. */
  static async delete(path: string): Promise<ResponseData<JsonValue>> {
    if (ApiClientManager.deletePaths.includes(path)) return refused(path);
    const bad = unbuildable('delete', path);
    if (bad) return bad;
    const call = sharedCall();
    call.enter(ApiClientManager.deletePaths, path);
    return send(call, () => ApiClientManager.instance.client.delete(path, callConfig(call)));
  }

  /**
   * Stores the body of `url` in `filePath` (a relative path lands in the temporary folder),
   * with a client of its own: no steps, headers or diagnostics.
   */
  static async download(
    url: string,
    filePath: string,
  ): Promise<ResponseData<Uint8Array | JsonValue>> {
    const call = new CallState(
      new RequestClock({ receiveMs: ApiClientManager.downloadReceiveTimeout }),
    );
    return send<Uint8Array>(call, async () => {
      const client = axios.create({ responseType: 'arraybuffer' });
      const res = await client.get<ArrayBuffer>(url, callConfig(call));
      const bytes = new Uint8Array(res.data);
      try {
        await fileStore().write(filePath, bytes);
      } catch (e) {
        throw ApiErrorProcessor.stepFailed(e, res.config);
      }
      return {
        data:
          res.status === 200
            ? new ResponseData(true, 0, '下载完成', bytes, url, undefined)
            : new ResponseData(true, -1, '下载失败', bytes, url, undefined),
      };
    });
  }
}
