import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { isObj, type Json, parseBody, toJsonText } from './json';
import { avatarSvg, pictureSvg } from './media';
import { handleObjectStorage, storageControl } from './object_storage';
import { payControl } from './pay_control';
import { Router } from './router';
import { registerAll } from './routes';
import { Store } from './store';
import type { RecordedRequest, Reply } from './types';
import { videoFeedControl } from './video_feed_control';
import { isVideoPath, sendVideo } from './video_range';
import { walletControl } from './wallet_control';
import { webFrontOrigin, webFrontPage } from './web_front';

/** A reply a test scripts for the next request(s) of a path. */
export interface ScriptedReply {
  method?: string;
  path: string;
  /** HTTP status; 200 by default. */
  status?: number;
  /** Envelope values; with `code` the reply is an envelope. */
  code?: number;
  message?: string;
  data?: Json;
  total?: number;
  /** A raw body sent as it is (not JSON, or JSON of another shape). */
  body?: string;
  contentType?: string;
  /** Wait this long before answering (or before handing on to the normal route). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Send the status, the headers and the first half of the body, then wait this long for the rest. */
  stallMs?: number;
  /** How many requests this answers; 1 by default. */
  times?: number;
}

const CONTROL = '/__fake';
/**
 * Headers a browser adds to what a page sends (to loopback, a trustworthy address, it always
 * adds Sec-Fetch-Site). Not Sec-Fetch-Mode: Node's fetch sends that one too.
 */
const PAGE_HEADERS = ['origin', 'referer', 'sec-fetch-site', 'sec-fetch-dest', 'sec-fetch-user'];
/**
 * The largest request body taken (413 beyond): well above the identity-card photo, the one
 * upload that comes to the API itself.
 */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const MEDIA_DIR = resolve(import.meta.dirname, 'media');

export interface FakeServerOptions {
  /** Folder of the built app to serve beside the API. */
  staticDir?: string;
  /** Print one line per API request. */
  log?: boolean;
  /**
   * A token the served app was built with in place of this server's port (in its addresses):
   * the HTML, scripts and styles are served with this server's port there, so one build serves
   * fakes on any port.
   */
  portPlaceholder?: string;
  /** The largest request body taken; MAX_BODY_BYTES by default. */
  maxBodyBytes?: number;
}
const TEXT_TYPES = new Set(['.html', '.js', '.css']);

/** The local stand-in for the platform server, with a control path for tests. */
export class FakeServer {
  store = new Store();
  readonly requests: RecordedRequest[] = [];
  private scripts: ScriptedReply[] = [];
  private readonly router = new Router();
  private server: Server | undefined;
  /** Static files with the port placeholder replaced, by path. */
  private readonly rewritten = new Map<string, Buffer>();

  constructor(private readonly options: FakeServerOptions = {}) {
    registerAll(this.router);
  }

  /** Starts listening on loopback; port 0 takes a free one. Resolves with the base URL. */
  listen(port = 0, host = '127.0.0.1'): Promise<string> {
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((e: unknown) => {
        if (e instanceof URIError) {
          // A bad percent-encoding in the address is the caller's fault, not the fake's.
          if (!res.headersSent) send(res, { status: 400, json: { message: '请求地址编码有误' } });
          return;
        }
        console.error('fake server error', e);
        if (!res.headersSent) res.writeHead(500).end('fake server error');
      });
    });
    return new Promise((ok, fail) => {
      this.server!.once('error', fail);
      this.server!.listen(port, host, () => ok(this.url));
    });
  }

  get url(): string {
    const addr = this.server?.address() as AddressInfo | null;
    return addr ? `http://127.0.0.1:${addr.port}` : '';
  }

  close(): Promise<void> {
    return new Promise((ok) => {
      if (!this.server) return ok();
      this.server.closeAllConnections();
      this.server.close(() => ok());
    });
  }

  /** Fresh seeded store, no scripts, no recorded requests. */
  reset(): void {
    this.store = new Store();
    this.scripts = [];
    this.requests.length = 0;
  }

  script(reply: ScriptedReply): void {
    this.scripts.push({ ...reply });
  }

  /** Signs a user in without the SMS step (tests). */
  signIn(userId: bigint, token = `tk-${userId}-${Math.random().toString(36).slice(2)}`): string {
    this.store.sessions.set(token, userId);
    return token;
  }

  /** The request body, or undefined when it was refused for its size (answered already). */
  private readBody(req: IncomingMessage, res: ServerResponse): Promise<Buffer | undefined> {
    return readLimited(req, res, this.options.maxBodyBytes ?? MAX_BODY_BYTES);
  }

  private takeScript(method: string, path: string): ScriptedReply | undefined {
    const i = this.scripts.findIndex(
      (s) => s.path === path && (!s.method || s.method.toUpperCase() === method),
    );
    if (i < 0) return undefined;
    const s = this.scripts[i]!;
    const left = (s.times ?? 1) - 1;
    if (left <= 0) this.scripts.splice(i, 1);
    else s.times = left;
    return s;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://fake');
    const method = (req.method ?? 'GET').toUpperCase();
    // The web front's host serves its pages and nothing else (no API, no app, no storage).
    if (req.headers.host === new URL(webFrontOrigin(this.url)).host) {
      return this.webFront(method, url, req, res);
    }
    if (await handleObjectStorage(req, res, this.store)) return;
    // The control door mints sessions and shows what the app sent: only for local test code,
    // never for a web page (no CORS answers either).
    if (url.pathname.startsWith(CONTROL)) {
      const why = this.controlRefusal(req);
      if (why) return void send(res, { status: 403, json: { message: why } });
      const raw = await this.readBody(req, res);
      if (raw) this.control(method, url, raw, res);
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, PUT, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ??
        'appId, clientType, clientVersion, Authorization, Content-Type',
    );
    res.setHeader('Access-Control-Max-Age', '600');
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const raw = await this.readBody(req, res);
    if (!raw) return;
    if (url.pathname.startsWith('/media/')) return this.media(url, res, req.headers.range);
    if (url.pathname === '/h5' || url.pathname.startsWith('/h5/')) {
      return this.webFront(method, url, req, res);
    }
    if (!url.pathname.startsWith('/api/') && !url.pathname.startsWith('/amap/')) {
      return this.serveStatic(url.pathname, res);
    }

    const recorded: RecordedRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [
          k.toLowerCase(),
          Array.isArray(v) ? v.join(', ') : (v ?? ''),
        ]),
      ),
      body: raw.length > 0 ? raw.toString('utf8') : undefined,
    };
    this.requests.push(recorded);
    if (this.options.log) console.log(`${method} ${url.pathname}${url.search}`);

    const scripted = this.takeScript(method, url.pathname);
    if (scripted?.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
    if (scripted?.drop) {
      req.socket.destroy();
      return;
    }
    if (res.destroyed) return;
    if (
      scripted &&
      (scripted.code !== undefined || scripted.body !== undefined || scripted.status !== undefined)
    ) {
      return this.sendScripted(scripted, res);
    }

    const hit = this.router.match(method, url.pathname);
    if (!hit) {
      send(res, {
        status: 404,
        json: { code: 404n, message: `no fake route: ${method} ${url.pathname}` },
      });
      return;
    }
    let body: Json | undefined;
    const type = String(req.headers['content-type'] ?? '');
    if (raw.length > 0 && type.includes('json')) {
      try {
        body = parseBody(raw.toString('utf8'));
      } catch {
        send(res, { status: 400, json: { code: 400n, message: '请求体不是JSON' } });
        return;
      }
    }
    const token = recorded.headers['authorization'];
    const reply = await hit.handler({
      req: recorded,
      params: hit.params,
      query: url.searchParams,
      body,
      rawBody: raw,
      store: this.store,
      userId: token ? this.store.sessions.get(token) : undefined,
      origin: this.url,
    });
    send(res, reply);
  }

  /** A page of the web front; a test may script its reply (a slow page) as an API path's. */
  private async webFront(
    method: string,
    url: URL,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const html =
      method === 'GET' ? webFrontPage(url.pathname, this.url, req.headers.host ?? '') : undefined;
    const scripted = html === undefined ? undefined : this.takeScript(method, url.pathname);
    if (scripted?.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
    if (res.destroyed) return;
    if (scripted?.body !== undefined) return this.sendScripted(scripted, res);
    if (html === undefined) res.writeHead(404).end('not found');
    else res.writeHead(200, { 'Content-Type': MIME['.html']! }).end(html);
  }

  private sendScripted(s: ScriptedReply, res: ServerResponse): void {
    const status = s.status ?? 200;
    let type = s.contentType ?? 'text/plain; charset=utf-8';
    let text = s.body ?? '';
    if (s.body === undefined && s.code !== undefined) {
      const env: { [k: string]: Json } = { code: BigInt(s.code) };
      if (s.message !== undefined) env['message'] = s.message;
      if (s.data !== undefined) env['data'] = s.data;
      if (s.total !== undefined) env['total'] = BigInt(s.total);
      type = 'application/json; charset=utf-8';
      text = toJsonText(env);
    }
    const headers = s.body === undefined && s.code === undefined ? {} : { 'Content-Type': type };
    if (!s.stallMs) {
      res.writeHead(status, headers).end(text);
      return;
    }
    const bytes = Buffer.from(text);
    const half = Math.ceil(bytes.length / 2);
    res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
    res.write(bytes.subarray(0, half));
    setTimeout(() => {
      if (!res.destroyed) res.end(bytes.subarray(half));
    }, s.stallMs);
  }

  /** Why a control request is refused, if it is. */
  private controlRefusal(req: IncomingMessage): string | undefined {
    if (!isLoopback(req.socket.remoteAddress)) return 'the control path answers loopback only';
    // Another name resolving to loopback (DNS rebinding) would hand a foreign page this door.
    if (req.headers.host !== new URL(this.url).host) {
      return `the control path answers only ${new URL(this.url).host}`;
    }
    // Any web page, this server's own included: tests call from Node, which names no page.
    if (PAGE_HEADERS.some((h) => req.headers[h] !== undefined)) {
      return 'the control path is not for web pages';
    }
    return undefined;
  }

  private control(method: string, url: URL, raw: Buffer, res: ServerResponse): void {
    try {
      this.controlStep(method, url, raw, res);
    } catch (e) {
      if (!(e instanceof BadControlBody)) throw e;
      send(res, { status: 400, json: { message: e.message } });
    }
  }

  private controlStep(method: string, url: URL, raw: Buffer, res: ServerResponse): void {
    const what = url.pathname.slice(CONTROL.length);
    if (what.startsWith('/storage/')) {
      return storageControl(this.store, method, what.slice('/storage'.length), raw, res);
    }
    if (what.startsWith('/pay/')) return payControl(this.store, method, what.slice(4), raw, res);
    if (what === '/wallet') return walletControl(this.store, method, raw, res);
    if (what === '/videos') return videoFeedControl(this.store, method, raw, res);
    if (what === '/reset' && method === 'POST') {
      this.reset();
      return void send(res, { json: { ok: true } });
    }
    if (what === '/requests' && method === 'GET') {
      return void res
        .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        .end(JSON.stringify(this.requests));
    }
    if (what === '/requests' && method === 'DELETE') {
      this.requests.length = 0;
      return void send(res, { json: { ok: true } });
    }
    if (what === '/script' && method === 'POST') {
      const parsed = controlBody(raw);
      const replies = (Array.isArray(parsed) ? parsed : [parsed]).map(fromJson);
      for (const s of replies) this.script(s);
      return void send(res, { json: { ok: true } });
    }
    if (what === '/sign-in' && method === 'POST') {
      const parsed = controlBody(raw);
      const userId = isObj(parsed) ? parsed['userId'] : undefined;
      if (typeof userId !== 'bigint') {
        throw new BadControlBody('sign-in takes {"userId": <integer>}, e.g. {"userId": 10001}');
      }
      return void send(res, { json: { token: this.signIn(userId) } });
    }
    send(res, { status: 404, json: { message: 'unknown control path' } });
  }

  private async media(url: URL, res: ServerResponse, range?: string): Promise<void> {
    const path = url.pathname;
    const m = /^\/media\/(avatar|picture|cover)\/(\d+)(?:-([^/]*))?\.svg$/.exec(path);
    // Object storage answers a video address with this query by a still of the video.
    const still = /^\/media\/video\/(\w+)\.(mp4|webm)$/.exec(path);
    if (still && (url.searchParams.get('x-oss-process') ?? '').startsWith('video/snapshot')) {
      const n = [...(still[1] ?? '')].reduce((a, c) => a + c.charCodeAt(0), 0);
      res
        .writeHead(200, { 'Content-Type': MIME['.svg']!, 'Cache-Control': 'max-age=3600' })
        .end(pictureSvg(n, '视频', 'top'));
      return;
    }
    if (m) {
      const n = Number(m[2]);
      const caption = decodeURIComponent(m[3] ?? '');
      const svg =
        m[1] === 'avatar'
          ? avatarSvg(n)
          : pictureSvg(n, caption, m[1] === 'cover' ? 'top' : 'bottom');
      res
        .writeHead(200, { 'Content-Type': MIME['.svg']!, 'Cache-Control': 'max-age=3600' })
        .end(svg);
      return;
    }
    const rel = path.slice('/media/'.length);
    if (isVideoPath(rel)) return sendVideo(MEDIA_DIR, rel, range, res);
    await this.sendFile(MEDIA_DIR, rel, res, false);
  }

  private async serveStatic(path: string, res: ServerResponse): Promise<void> {
    if (!this.options.staticDir) {
      res.writeHead(404).end('not found');
      return;
    }
    await this.sendFile(this.options.staticDir, decodeURIComponent(path), res, true);
  }

  private async sendFile(
    dir: string,
    rel: string,
    res: ServerResponse,
    spa: boolean,
  ): Promise<void> {
    const base = resolve(dir);
    let file = normalize(join(base, rel));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end('forbidden');
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      if (!spa || extname(file) !== '') {
        res.writeHead(404).end('not found');
        return;
      }
      file = join(base, 'index.html');
    }
    try {
      const content = await this.readStatic(file);
      res
        .writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' })
        .end(content);
    } catch {
      res.writeHead(404).end('not found');
    }
  }

  private async readStatic(file: string): Promise<Buffer> {
    const placeholder = this.options.portPlaceholder;
    if (!placeholder || !TEXT_TYPES.has(extname(file))) return readFile(file);
    let content = this.rewritten.get(file);
    if (!content) {
      const port = String((this.server?.address() as AddressInfo).port);
      content = Buffer.from((await readFile(file, 'utf8')).replaceAll(placeholder, port));
      this.rewritten.set(file, content);
    }
    return content;
  }
}

/** A control request whose body cannot be used; answered with 400 and this message. */
class BadControlBody extends Error {}

function controlBody(raw: Buffer): Json {
  try {
    return parseBody(raw.toString('utf8'));
  } catch {
    throw new BadControlBody('the body must be JSON');
  }
}

function fromJson(v: Json): ScriptedReply {
  if (!isObj(v) || typeof v['path'] !== 'string' || !v['path'].startsWith('/')) {
    throw new BadControlBody('each scripted reply needs a "path" starting with "/"');
  }
  const o = v;
  const num = (x: Json | undefined) => (x === undefined || x === null ? undefined : Number(x));
  return {
    method: o['method'] as string | undefined,
    path: String(o['path']),
    status: num(o['status']),
    code: num(o['code']),
    message: o['message'] as string | undefined,
    data: o['data'],
    total: num(o['total']),
    body: o['body'] as string | undefined,
    contentType: o['contentType'] as string | undefined,
    delayMs: num(o['delayMs']),
    drop: o['drop'] === true,
    stallMs: num(o['stallMs']),
    times: num(o['times']),
  };
}

/** The whole body, or undefined after answering 413 to a body over `limit`. */
function readLimited(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
): Promise<Buffer | undefined> {
  const tooLarge = () => {
    // Close once answered: the rest of the body is not worth reading.
    res.setHeader('Connection', 'close');
    send(res, { status: 413, json: { message: `请求体过大（上限 ${limit} 字节）` } });
    req.resume();
    res.once('finish', () => req.socket.destroySoon());
    return undefined;
  };
  if (Number(req.headers['content-length'] ?? 0) > limit) return Promise.resolve(tooLarge());
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) return void chunks.push(c);
      req.off('data', onData);
      chunks.length = 0;
      ok(tooLarge());
    };
    req.on('data', onData);
    req.on('end', () => ok(size <= limit ? Buffer.concat(chunks) : undefined));
    req.on('error', fail);
  });
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d+\.\d+\.\d+$/.test(v4);
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.destroyed) return;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let body: string | Buffer = '';
  if (reply.json !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
    body = toJsonText(reply.json);
  } else if (reply.text !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
    body = reply.text;
  }
  res.writeHead(reply.status ?? 200, headers).end(body);
}
