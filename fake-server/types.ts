import type { Json } from './json';
import type { Store } from './store';

/** One request as the fake saw it; tests assert on these. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body text as sent; undefined when the request had no body at all. */
  body: string | undefined;
}

/** What a handler answers. `json` is sent as JSON; `text` as plain text; status defaults to 200. */
export interface Reply {
  status?: number;
  json?: Json;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface HandlerContext {
  req: RecordedRequest;
  /** Path parameters of the route pattern (":id"). */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body, when the body was JSON. */
  body: Json | undefined;
  rawBody: Buffer;
  store: Store;
  /** The signed-in user id from the "Authorization" token, if the token is known. */
  userId: bigint | undefined;
  /** This server's own address ("http://127.0.0.1:PORT"), for the media addresses it hands out. */
  origin: string;
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>;
