import type { AxiosResponse } from 'axios';

import { isJsonObject, type JsonValue, parseJson } from '../../generated/json/base/json_value';
import { ResponseData } from '../request/response_data';
import { diagnosticsMode, now, printCall, printLine, replyText } from './diagnostics';
import { addressOf } from './sign_interceptor';

/** Thrown inside a step; the call then ends as a transport error without a message. */
export class StepError extends Error {
  override name = 'StepError';
}

function decode(raw: unknown): JsonValue | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    return parseJson(raw);
  } catch {
    return undefined;
  }
}

/** The envelope of a status-200 reply; a body that is no JSON object gives code -1. */
function envelope(path: string, body: JsonValue | undefined): ResponseData<JsonValue> {
  if (!isJsonObject(body))
    return new ResponseData<JsonValue>(true, -1, undefined, undefined, path, 0);
  const { code, message, data, total } = body;
  if (typeof code !== 'bigint') throw new StepError(`"code" is no integer`);
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new StepError(`"message" is no text`);
  }
  if (total !== undefined && total !== null && typeof total !== 'bigint') {
    throw new StepError(`"total" is no integer`);
  }
  return new ResponseData(true, Number(code), message ?? undefined, data, path, countOf(total));
}

/** A count as a number; one too large to hold exactly is unknown, never Infinity or rounded. */
function countOf(total: bigint | null | undefined): number | undefined {
  if (total === undefined || total === null) return 0;
  const n = Number(total);
  return Number.isSafeInteger(n) && BigInt(n) === total ? n : undefined;
}

/**
 * Where the reply came from when the transport followed redirects to another origin: the client
 * asked the platform, so whatever that other host answered is no platform reply.
 */
function foreignOrigin(response: AxiosResponse): string | undefined {
  const final = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof final !== 'string' || final === '') return undefined;
  const asked = addressOf(response.config.url ?? '', response.config.baseURL ?? '');
  const reached = addressOf(final, '');
  return reached && asked && reached.origin !== asked.origin ? reached.origin : undefined;
}

/** The reply step: releases the path, prints the reply and puts a `ResponseData` in its place. */
export class ResultInterceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    const path = config.url ?? '';
    config.hxCall?.release();
    const foreign = foreignOrigin(response);
    if (foreign !== undefined) throw new StepError(`redirected to ${foreign}`);

    const raw = typeof response.data === 'string' ? response.data : '';
    const body = decode(response.data);
    const release = diagnosticsMode.release;
    if (!release) {
      printLine(`****response****${now()}`);
      printLine(`****url****${config.baseURL ?? ''}${path}`);
      printLine(`****data****${replyText(path, body, raw)}`);
    }

    const result =
      response.status === 200
        ? envelope(path, body)
        : new ResponseData(false, response.status, response.statusText, undefined, path, undefined);
    if (release) printCall(config.method, path, result.code, config.hxCall?.startedAt);
    result.sentToken = config.hxCall?.sentToken;
    response.data = result;
    return response;
  }
}
