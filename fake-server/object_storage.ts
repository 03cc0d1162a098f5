import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';

import type { Store } from './store';

/**
 * A stand-in for the object storage: answers on the bucket's own host name under localhost
 * ("hx-app.localhost:PORT"), takes PutObject of pictures and videos signed with credentials the
 * fake server issued, serves what was put (never sniffed) and answers the video snapshot query
 * with a JPEG.
 */

export const FAKE_BUCKET = 'hx-app';
/** Larger than any upload the app makes (videos stop at 200 MB). */
const MAX_OBJECT_BYTES = 210 * 1024 * 1024;
const SNAPSHOT = resolve(import.meta.dirname, 'media', 'snapshot.jpg');

interface Issued {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  fileName: string;
}

interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
}

/** One PutObject as the storage saw it, whatever the answer. */
export interface RecordedPut {
  key: string;
  bucket: string;
  headers: Record<string, string>;
  size: number;
  status: number;
  code?: string;
}

/** A refusal a test asks for: after `skip` accepted puts, the next `times` are answered with it. */
export interface StorageRefusal {
  status?: number;
  code?: string;
  message?: string;
  skip?: number;
  times?: number;
}

interface StorageState {
  issued: Map<string, Issued>;
  objects: Map<string, StoredObject>;
  puts: RecordedPut[];
  refusals: StorageRefusal[];
}

const states = new WeakMap<Store, StorageState>();

function stateOf(store: Store): StorageState {
  let s = states.get(store);
  if (!s) {
    s = { issued: new Map(), objects: new Map(), puts: [], refusals: [] };
    states.set(store, s);
  }
  return s;
}

/** Issues temporary credentials that allow one put of `fileName` (the credential endpoints). */
export function issueStorageCredentials(store: Store, fileName: string): Issued {
  const issued: Issued = {
    accessKeyId: `STS.${randomBytes(9).toString('hex')}`,
    accessKeySecret: randomBytes(20).toString('base64url'),
    securityToken: `CAIS${randomBytes(24).toString('base64url')}`,
    fileName,
  };
  stateOf(store).issued.set(issued.accessKeyId, issued);
  return issued;
}

function bucketOf(req: IncomingMessage): string | undefined {
  const host = String(req.headers.host ?? '');
  return /^([a-z0-9][a-z0-9-]*)\.localhost(?::\d+)?$/i.exec(host)?.[1]?.toLowerCase();
}

function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : (v ?? '');
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, HEAD');
  res.setHeader(
    'Access-Control-Allow-Headers',
    header(req, 'access-control-request-headers') || '*',
  );
  res.setHeader('Access-Control-Expose-Headers', 'ETag, x-oss-request-id');
  res.setHeader('Access-Control-Max-Age', '600');
}

function xmlError(res: ServerResponse, status: number, code: string, message: string): void {
  const requestId = randomUUID().replaceAll('-', '').toUpperCase();
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n  <RequestId>${requestId}</RequestId>\n  <HostId>${FAKE_BUCKET}.localhost</HostId>\n</Error>\n`;
  res
    .writeHead(status, { 'Content-Type': 'application/xml', 'x-oss-request-id': requestId })
    .end(body);
}

/** The V1 signature the storage service publishes: HMAC-SHA1 over the canonical request. */
function expectedSignature(req: IncomingMessage, bucket: string, key: string, secret: string) {
  const oss = Object.keys(req.headers)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${header(req, k).trim()}`);
  const canonical = [
    (req.method ?? '').toUpperCase(),
    header(req, 'content-md5'),
    header(req, 'content-type'),
    header(req, 'x-oss-date') || header(req, 'date'),
    ...oss,
    `/${bucket}/${key}`,
  ].join('\n');
  return createHmac('sha1', secret).update(canonical, 'utf8').digest('base64');
}

function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_OBJECT_BYTES) chunks.push(c);
    });
    req.on('end', () => ok(size > MAX_OBJECT_BYTES ? undefined : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/**
 * The kinds the app uploads: photos and videos. Objects are served to any page, so nothing that
 * a browser would run (a page, a script, an SVG) is taken.
 */
const STORED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'video/x-m4v',
  'video/3gpp',
]);

const ACLS = new Set(['private', 'public-read', 'default']);
const CLASSES = new Set(['Standard', 'IA', 'Archive', 'ColdArchive', 'DeepColdArchive']);

async function putObject(
  state: StorageState,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  key: string,
): Promise<void> {
  const body = await readBody(req);
  const record: RecordedPut = {
    key,
    bucket,
    headers: Object.fromEntries(Object.keys(req.headers).map((k) => [k, header(req, k)])),
    size: body?.length ?? -1,
    status: 200,
  };
  state.puts.push(record);
  const refuse = (status: number, code: string, message: string) => {
    record.status = status;
    record.code = code;
    xmlError(res, status, code, message);
  };
  if (!body) return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum.');
  if (bucket !== FAKE_BUCKET)
    return refuse(404, 'NoSuchBucket', 'The specified bucket does not exist.');
  const auth = /^OSS ([^:]+):(.+)$/.exec(header(req, 'authorization'));
  const issued = auth ? state.issued.get(auth[1]!) : undefined;
  if (!auth || !issued) {
    return refuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.');
  }
  if (header(req, 'x-oss-security-token') !== issued.securityToken) {
    return refuse(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  if (auth[2] !== expectedSignature(req, bucket, key, issued.accessKeySecret)) {
    return refuse(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match.',
    );
  }
  if (key !== issued.fileName) {
    return refuse(403, 'AccessDenied', 'You have no right to access this object.');
  }
  const acl = header(req, 'x-oss-object-acl');
  // Anyone could overwrite an object that everybody may write.
  if (acl === 'public-read-write') {
    return refuse(403, 'AccessDenied', 'Objects may not be written by everyone.');
  }
  if (acl !== '' && !ACLS.has(acl)) return refuse(400, 'InvalidArgument', 'Invalid object acl.');
  const storageClass = header(req, 'x-oss-storage-class');
  if (storageClass !== '' && !CLASSES.has(storageClass)) {
    return refuse(400, 'InvalidArgument', 'Invalid storage class.');
  }
  // The type without parameters: what is served is exactly one of the stored kinds.
  const contentType = header(req, 'content-type').split(';')[0]!.trim().toLowerCase();
  if (!STORED_TYPES.has(contentType)) {
    return refuse(400, 'InvalidArgument', 'Only pictures and videos are stored here.');
  }
  const length = header(req, 'content-length');
  if (length !== '' && Number(length) !== body.length) {
    return refuse(400, 'InvalidArgument', 'Content-Length does not match the body.');
  }
  const scripted = state.refusals[0];
  if (scripted && (scripted.skip ?? 0) > 0) {
    scripted.skip = (scripted.skip ?? 0) - 1;
  } else if (scripted) {
    scripted.times = (scripted.times ?? 1) - 1;
    if (scripted.times <= 0) state.refusals.shift();
    return refuse(
      scripted.status ?? 403,
      scripted.code ?? 'AccessDenied',
      scripted.message ?? 'Refused.',
    );
  }
  if (header(req, 'x-oss-forbid-overwrite') === 'true' && state.objects.has(key)) {
    return refuse(409, 'FileAlreadyExists', 'The object you specified already exists.');
  }
  const etag = `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;
  state.objects.set(key, {
    bytes: body,
    contentType,
    etag,
  });
  res
    .writeHead(200, {
      ETag: etag,
      'x-oss-request-id': randomUUID().replaceAll('-', '').toUpperCase(),
    })
    .end();
}

async function getObject(
  state: StorageState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  key: string,
): Promise<void> {
  const found = state.objects.get(key);
  if (!found) return xmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
  const head = req.method === 'HEAD';
  if ((url.searchParams.get('x-oss-process') ?? '').startsWith('video/snapshot')) {
    const jpeg = await readFile(SNAPSHOT);
    res.writeHead(200, {
      'Content-Type': 'image/jpeg',
      'Content-Length': jpeg.length,
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(head ? undefined : jpeg);
    return;
  }
  res.writeHead(200, {
    'Content-Type': found.contentType,
    'Content-Length': found.bytes.length,
    ETag: found.etag,
    'Cache-Control': 'max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(head ? undefined : found.bytes);
}

/** A test's control request under "/__fake/storage", let in by the fake's own control door. */
export function storageControl(
  store: Store,
  method: string,
  what: string,
  raw: Buffer,
  res: ServerResponse,
): void {
  const state = stateOf(store);
  const json = (v: unknown): void =>
    void res
      .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(v));
  if (what === '/refuse' && method === 'POST') {
    state.refusals.push(JSON.parse(raw.toString('utf8') || '{}') as StorageRefusal);
    return json({ ok: true });
  }
  if (what === '/puts' && method === 'GET') return json(state.puts);
  if (what === '/objects' && method === 'GET') {
    return json(
      [...state.objects].map(([key, o]) => ({
        key,
        size: o.bytes.length,
        contentType: o.contentType,
      })),
    );
  }
  res.writeHead(404).end('unknown storage control path');
}

/** Answers a request to a bucket host; false for everything else. */
export async function handleObjectStorage(
  req: IncomingMessage,
  res: ServerResponse,
  store: Store,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://storage');
  const method = (req.method ?? 'GET').toUpperCase();
  const bucket = bucketOf(req);
  if (bucket === undefined) return false;
  const state = stateOf(store);
  cors(req, res);
  const key = decodeURIComponent(url.pathname.slice(1));
  if (method === 'OPTIONS') res.writeHead(200).end();
  else if (method === 'PUT' && key !== '') await putObject(state, req, res, bucket, key);
  else if ((method === 'GET' || method === 'HEAD') && key !== '')
    await getObject(state, req, res, url, key);
  else xmlError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed.');
  return true;
}

/** Tests in the same process: the puts seen so far and the stored objects' keys. */
export function storageOf(store: Store): {
  puts: readonly RecordedPut[];
  keys: string[];
  secrets: string[];
  refuse(refusal: StorageRefusal): void;
} {
  const state = stateOf(store);
  return {
    puts: state.puts,
    keys: [...state.objects.keys()],
    secrets: [...state.issued.values()].flatMap((i) => [i.accessKeySecret, i.securityToken]),
    refuse: (refusal) => void state.refusals.push({ ...refusal }),
  };
}
