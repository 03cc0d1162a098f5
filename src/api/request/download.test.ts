/*
 * Checks `ApiClient.download` from the HTTP reply to the stored file, in a browser and on a
 * device. The fake server supplies the body, while `onDevice` picks the platform by faking
 * Capacitor's answer, and the device's file system is a mock whose calls are inspected. Mock calls
 * and the download limit are reset around each test, so a failure scripted in one does not reach
 * the next.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { startFakeServer } from '../../test/fake';
import { ApiClient } from './api_client';
import { ApiClientManager } from './api_client_manager';
import { browserFileStore } from './file_store';

// Vitest moves this call above the imports, so the file store already gets the mock when it loads.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(), readFile: vi.fn() },
}));

const fake = startFakeServer();

beforeEach(() => {
  vi.mocked(Filesystem.writeFile).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  ApiClientManager.downloadReceiveTimeout = 60_000;
});

/**
 * The last character is one code unit but two bytes in UTF-8, so 11 characters make 12 bytes. A
 * body decoded as text on the way would no longer match.
 */
const BODY = 'PNG-bytes-\u00ff';
const bytes = new TextEncoder().encode(BODY);

function onDevice(native: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
}

describe('ApiClient.download', () => {
  test.each([
    ['in a browser', false],
    ['on a device', true],
  ])('%s stores the body and reports the same result', async (_name, native) => {
    onDevice(native);
    fake.server.script({ path: '/api/file', body: BODY, contentType: 'image/png' });
    const res = await ApiClient.download(`${fake.url}/api/file`, 'compress.png');
    expect(res).toMatchObject({
      success: true,
      code: 0,
      message: '下载完成',
      path: `${fake.url}/api/file`,
    });
    // Copied into plain arrays so that only the bytes are compared, not the class of the two
    // arrays.
    expect(Array.from(res.data as Uint8Array)).toEqual(Array.from(bytes));
    if (native) {
      // The native call takes its data as base64 text, and a relative path lands in the cache
      // folder.
      expect(Filesystem.writeFile).toHaveBeenCalledWith({
        path: 'compress.png',
        directory: Directory.Cache,
        data: btoa(String.fromCharCode(...bytes)),
        recursive: true,
      });
    } else {
      expect(Array.from((await browserFileStore.read('compress.png'))!)).toEqual(Array.from(bytes));
    }
  });

  test('an absolute file path on a device is taken as it is', async () => {
    onDevice(true);
    fake.server.script({ path: '/api/file', body: BODY });
    await ApiClient.download(`${fake.url}/api/file`, 'file:///data/tmp/x.png');
    expect(vi.mocked(Filesystem.writeFile).mock.calls[0]![0]).not.toHaveProperty('directory');
  });

  // Any 2xx status gets past the client, but only 200 counts as done, so 203 gives "下载失败". The
  // late reply comes at 1200 ms against a limit of 300 ms.
  test.each([
    ['another success status', { status: 203, body: BODY }, { code: -1, message: '下载失败' }],
    [
      'a failure status',
      { status: 404, body: 'no' },
      { code: -1, message: '出现异常 404', data: [] },
    ],
    ['no reply in time', { delayMs: 1200, body: BODY }, { code: -1, message: '响应超时 0.3s' }],
  ])('%s', async (_name, reply, want) => {
    if ('delayMs' in reply) ApiClientManager.downloadReceiveTimeout = 300;
    fake.server.script({ path: '/api/file', ...reply });
    expect(await ApiClient.download(`${fake.url}/api/file`, 'x.png')).toMatchObject({
      success: true,
      ...want,
    });
  });

  test('a file that cannot be written gives code -1 without a message', async () => {
    onDevice(true);
    // The write fails after the body has arrived. `send` throws on whatever is not an axios error,
    // so `stepFailed` has to wrap this one for the caller to get a reply.
    vi.mocked(Filesystem.writeFile).mockRejectedValue(new Error('disk full'));
    fake.server.script({ path: '/api/file', body: BODY });
    expect(await ApiClient.download(`${fake.url}/api/file`, 'x.png')).toMatchObject({
      success: true,
      code: -1,
      message: undefined,
    });
  });

  test('goes out without identifying headers, in-flight entries or diagnostics', async () => {
    // With a token stored, the missing header shows that downloads leave it out.
    PxoLocalInfo.setToken('tk-download-secret');
    fake.server.script({ path: '/api/file', body: BODY });
    await ApiClient.download(`${fake.url}/api/file`, 'x.png');
    const headers = fake.server.requests[0]!.headers;
    expect(headers['authorization']).toBeUndefined();
    expect(headers['appid']).toBeUndefined();
    expect(console.log).not.toHaveBeenCalled();
    expect(ApiClientManager.postPaths).toEqual([]);
  });
});
