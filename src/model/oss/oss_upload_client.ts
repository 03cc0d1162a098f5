import axios, { type AxiosInstance, isAxiosError } from 'axios';

import { printLine } from '../../api/interceptor/diagnostics';
import { RequestClock } from '../../api/request/request_clock';

/** What the storage client hands its HTTP layer for one request. */
export interface StorageRequest {
  method: string;
  headers: Record<string, string | number>;
  content?: Uint8Array;
}

/** What the storage client expects back: the reply as plain text. */
export interface StorageReply {
  status: number;
  headers: Record<string, string>;
  data: string;
  res: {
    status: number;
    statusCode: number;
    headers: Record<string, string>;
    size: number;
    rt: number;
    requestUrls: string[];
  };
}

const CONNECT_MS = 30_000;
const RECEIVE_MS = 30_000;
/** Header values never printed: the signature and the temporary security token. */
const SECRET_HEADERS = new Set(['authorization', 'x-oss-security-token']);

function printable(headers: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [
      k,
      SECRET_HEADERS.has(k.toLowerCase()) ? '***' : String(v),
    ]),
  );
}

function transportError(name: string, status: number, message: string): Error {
  return Object.assign(new Error(message), { name, status });
}

/**
 * The object-storage uploads' own HTTP client: none of the platform client's headers or reply
 * handling, replies as text, 30 s to connect and 30 s for the reply, no limit while sending.
 */
export class OssUploadClient {
  private static shared: OssUploadClient | undefined;
  private readonly http: AxiosInstance;

  private constructor() {
    this.http = axios.create({
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
    });
  }

  /** The one client, made at the first upload. */
  static get instance(): OssUploadClient {
    return (OssUploadClient.shared ??= new OssUploadClient());
  }

  /** Sends one storage request and hands back its reply, whatever the status. */
  async request(url: string, params: StorageRequest): Promise<StorageReply> {
    const clock = new RequestClock({ connectMs: CONNECT_MS, receiveMs: RECEIVE_MS });
    const started = Date.now();
    printLine(`****oss request**** ${params.method} ${url}`);
    printLine(`header====${JSON.stringify(printable(params.headers))}`);
    // The browser sets these itself and refuses a script that tries.
    const headers = Object.fromEntries(
      Object.entries(params.headers).filter(
        ([k]) => !['content-length', 'host', 'user-agent'].includes(k.toLowerCase()),
      ),
    );
    clock.start();
    try {
      const res = await this.http.request<string>({
        url,
        method: params.method,
        headers,
        data: params.content,
        signal: clock.signal,
        onUploadProgress: (e) => {
          clock.onSent(e.loaded, e.total);
          printLine(`send: count = ${e.loaded}, and total = ${e.total ?? -1}`);
        },
        onDownloadProgress: () => clock.onReceived(),
      });
      const replyHeaders = Object.fromEntries(
        Object.entries(res.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
      );
      printLine(`****oss response**** ${res.status} ${JSON.stringify(replyHeaders)}`);
      const data = typeof res.data === 'string' ? res.data : '';
      return {
        status: res.status,
        headers: replyHeaders,
        data,
        res: {
          status: res.status,
          statusCode: res.status,
          headers: replyHeaders,
          size: data.length,
          rt: Date.now() - started,
          requestUrls: [url],
        },
      };
    } catch (e) {
      const message = isAxiosError(e) ? (e.code ?? e.message) : String(e);
      printLine(`****oss error**** ${params.method} ${url} ${clock.expired ?? message}`);
      if (clock.expired) {
        throw transportError('ResponseTimeoutError', -2, `上传超时 ${clock.expiredAfterMs}ms`);
      }
      throw transportError('ConnectionError', -1, `上传连接失败 ${message}`);
    } finally {
      clock.stop();
    }
  }
}
