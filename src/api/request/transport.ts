import { Capacitor, CapacitorHttp, type HttpOptions } from '@capacitor/core';
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The native layer's time limits, in ms; read at every call. */
export type NativeLimits = () => { connectTimeout?: number; readTimeout?: number };

/** One multipart field as the native HTTP layer takes it. */
interface NativeFormField {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function nativeForm(form: FormData): Promise<{ fields: NativeFormField[]; size: number }> {
  const fields: NativeFormField[] = [];
  let size = 0;
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      fields.push({ key, value, type: 'string' });
      size += value.length;
    } else {
      fields.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
      size += value.size;
    }
  }
  return { fields, size };
}

const canceled = (config: InternalAxiosRequestConfig) =>
  new AxiosError('canceled', AxiosError.ERR_CANCELED, config);

function progress(loaded: number, total: number): AxiosProgressEvent {
  return { loaded, total, bytes: loaded, lengthComputable: true, upload: true };
}

/**
 * The request through Capacitor's native HTTP: no browser origin, so no CORS. A JSON body goes as
 * the exact text the client wrote; a multipart form field by field. The native layer reports no
 * upload progress, so a body reports its start and its end. A reply the native layer hands over
 * as text is passed on as it came; one it has already decoded as JSON is written back to text,
 * which keeps every integer up to 2^53 but cannot tell 12.0 from 12.
 */
export function nativeAdapter(limits: NativeLimits): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    if (config.signal?.aborted) throw canceled(config);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
      if (value !== '') headers[name] = value;
    }
    const options: HttpOptions = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      responseType: 'text',
      ...limits(),
    };
    let size = 0;
    if (config.data instanceof FormData) {
      const form = await nativeForm(config.data);
      options.data = form.fields;
      options.dataType = 'formData';
      headers['Content-Type'] = 'multipart/form-data';
      size = form.size;
    } else if (typeof config.data === 'string') {
      options.data = config.data;
      size = new TextEncoder().encode(config.data).length;
    }
    const hasBody = options.data !== undefined;
    if (hasBody) config.onUploadProgress?.(progress(0, size));

    const reply = new Promise<AxiosResponse>((resolve, reject) => {
      config.signal?.addEventListener?.('abort', () => reject(canceled(config)));
      CapacitorHttp.request(options).then(
        (res) => {
          const data: unknown = res.data;
          const text = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
          const request = { responseURL: res.url ?? '' };
          const response: AxiosResponse = {
            data: text,
            status: res.status,
            statusText: '',
            headers: AxiosHeaders.from(res.headers ?? {}),
            config,
            request,
          };
          const ok = config.validateStatus
            ? config.validateStatus(res.status)
            : res.status >= 200 && res.status < 300;
          if (ok) return resolve(response);
          const code = res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
          reject(
            new AxiosError(
              `Request failed with status code ${res.status}`,
              code,
              config,
              request,
              response,
            ),
          );
        },
        (e: unknown) => {
          const message = e instanceof Error ? e.message : String(e);
          reject(new AxiosError(message, AxiosError.ERR_NETWORK, config));
        },
      );
    });
    const response = await reply;
    if (hasBody) config.onUploadProgress?.(progress(size, size));
    return response;
  };
}

/**
 * The transport of a call, chosen when it is made: native HTTP inside the native shell, the
 * browser's own everywhere else.
 */
export function platformAdapter(limits: NativeLimits = () => ({})): AxiosAdapter {
  const native = nativeAdapter(limits);
  const browser = axios.getAdapter(axios.defaults.adapter);
  return (config) => (Capacitor.isNativePlatform() ? native(config) : browser(config));
}
