/*
 * Checks how a Range header turns into a byte slice, first on rangeOf alone, then over HTTP
 * against a running fake. The HTTP group shares one server and takes its expected lengths and
 * bytes from the clip on disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { FakeServer } from './server';
import { rangeOf } from './video_range';

describe('byte ranges of a 1000-byte file', () => {
  // Ends are inclusive and capped at size - 1, so 500-2000 gives [500, 999]; "-100" counts back
  // from the end, 1000 - 100 = 900.
  test.each([
    [undefined, undefined],
    ['bytes=0-', [0, 999]],
    ['bytes=0-1', [0, 1]],
    ['bytes=500-2000', [500, 999]],
    ['bytes=-100', [900, 999]],
    ['bytes=-5000', [0, 999]],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Several ranges, or another unit: the whole file.
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('%s', (header, range) => {
    expect(rangeOf(header, 1000)).toEqual(range);
  });
});

describe('the fake serving videos', () => {
  const server = new FakeServer();
  const clip = readFileSync(resolve('fake-server/media/video/1.mp4'));
  beforeAll(() => server.listen(0));
  afterAll(() => server.close());

  test('a range request gets 206 with that slice; none gets the whole clip; past the end 416', async () => {
    const url = `${server.url}/media/video/1.mp4`;
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${clip.length}`);
    expect(part.headers.get('content-type')).toBe('video/mp4');
    // subarray excludes its end, so inclusive 100-199 is subarray(100, 200), 100 bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(clip.subarray(100, 200));

    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(whole.headers.get('content-length'))).toBe(clip.length);

    // The last valid offset is length - 1, so starting at length is already unsatisfiable.
    const past = await fetch(url, { headers: { Range: `bytes=${clip.length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${clip.length}`);

    expect((await fetch(`${server.url}/media/video/none.mp4`)).status).toBe(404);
    // The slashes stay encoded because fetch would resolve a plain "../" before sending; any
    // status but 200 passes.
    expect((await fetch(`${server.url}/media/video/..%2f..%2fpackage.json.mp4`)).status).not.toBe(
      200,
    );
  });
});
