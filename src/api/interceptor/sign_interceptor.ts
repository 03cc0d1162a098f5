import type { InternalAxiosRequestConfig } from 'axios';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { Baseurl, devBaseUrl } from '../../config/const_config';
import { diagnosticsMode, now, printLine, queryText, requestBodyText } from './diagnostics';

/** What the client takes as an absolute address ("//host" too). */
export const ABSOLUTE = /^(?:[a-z][a-z\d+\-.]*:)?\/\//i;

/** The address the client builds for `path` on `base`; none when it cannot be built. */
export function addressOf(path: string, base: string): URL | undefined {
  try {
    return new URL(ABSOLUTE.test(path) ? path : `${base}${path}`, globalThis.location?.href);
  } catch {
    return undefined;
  }
}

function origin(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * True for an absolute address on the development host: same scheme, host and port. A text prefix
 * would let a look-alike such as "http://dev.host.evil.example" collect the token.
 */
export function isDevHost(address: string): boolean {
  const dev = origin(devBaseUrl());
  return dev !== undefined && dev !== 'null' && origin(address) === dev;
}

// The running version, known once the server parameters have loaded (the parameter cache above
// the road sets it); sent as "clientVersion".
let clientVersion: string | undefined;

export function setClientVersion(version: string | undefined): void {
  clientVersion = version;
}

export function getClientVersion(): string | undefined {
  return clientVersion;
}

/** The request step: in-flight lists, base address, diagnostics and the identifying headers. */
export class SignInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = config.url ?? '';

    config.baseURL = Baseurl;

    const full = !diagnosticsMode.release;
    if (full) {
      printLine(`****request****${now()}`);
      printLine(`****url****${config.baseURL}${path}`);
      if (config.data !== undefined) printLine(`****body****${requestBodyText(path, config.data)}`);
      printLine(
        `****queryParameters****${queryText(path, config.params as Record<string, unknown>)}`,
      );
    }

    // Any address the client treats as absolute ("//host" too) leaves the platform unless it is
    // the development host.
    if (ABSOLUTE.test(path) && !isDevHost(path)) return config;

    const headers: Record<string, string | undefined> = {
      appId: 'hx-app',
      clientType: 'HX_APP',
      clientVersion,
      Authorization: config.hxCall?.session ? config.hxCall.session.token : PxoLocalInfo.getToken(),
    };
    const shown = Object.entries(headers).filter(([k, v]) => v && k !== 'Authorization');
    if (full) printLine(`header====${JSON.stringify(Object.fromEntries(shown))}`);
    for (const [name, value] of Object.entries(headers)) {
      if (value) config.headers.set(name, value);
    }
    if (config.hxCall) config.hxCall.sentToken = headers['Authorization'] || undefined;
    return config;
  }
}
