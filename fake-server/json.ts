import type { ServerResponse } from 'node:http';

import { isInteger, parse, stringify } from 'lossless-json';

/** JSON as the fake holds it: integers as bigint so ids beyond 2^53 survive. */
export type Json = null | boolean | string | bigint | number | Json[] | { [key: string]: Json };
export type JsonObj = { [key: string]: Json };

export function parseBody(text: string): Json {
  return parse(text, null, (d) => (isInteger(d) ? BigInt(d) : Number(d))) as Json;
}

export function toJsonText(value: unknown): string {
  return (
    stringify(value, undefined, undefined, [
      {
        test: (v) => typeof v === 'number',
        stringify: (v) => {
          const t = String(v);
          return /^-?\d+$/.test(t) ? `${t}.0` : t;
        },
      },
    ]) ?? 'null'
  );
}

export function isObj(v: unknown): v is JsonObj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A writer of plain JSON answers for a control path's response. */
export function controlReply(res: ServerResponse): (status: number, v: unknown) => void {
  return (status, v) =>
    void res
      .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(v));
}
