import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { startFakeServer } from '../../test/fake';
import { FileTool } from './file_tool';
import { ImageCompress } from './image_compress';
import type { ImageEncoder } from './image_encoder';
import { readLocalFile, writeLocalFile } from './local_file';
import { webVideoKit } from './video_kit';

const fake = startFakeServer();

/** Each pass gives back 90% of its input, filled with its quality, so passes can be told apart. */
const qualities: number[] = [];
const inputs: number[] = [];
const shrinking: ImageEncoder = async (bytes, quality) => {
  qualities.push(quality);
  inputs.push(bytes.length);
  return new Uint8Array(Math.floor(bytes.length * 0.9)).fill(quality);
};
const original = ImageCompress.encoder;
beforeEach(() => {
  ImageCompress.encoder = shrinking;
  qualities.length = 0;
  inputs.length = 0;
});
afterEach(() => {
  ImageCompress.encoder = original;
});

describe('ImageCompress.compressToSizeSavePath', () => {
  test.each([
    [5_120_000, []],
    [5_120_001, [90]],
    [6_400_000, [90, 85, 80]],
  ])('an image of %i bytes under 5 MB is re-encoded at %j', async (size, passes) => {
    await writeLocalFile('picked/a.jpg', new Uint8Array(size).fill(1));
    const out = await ImageCompress.compressToSizeSavePath('picked/a.jpg', 5);
    expect(qualities).toEqual(passes);
    const bytes = await readLocalFile(out);
    expect(bytes[0]).toBe(passes.length ? passes.at(-1) : 1);
    // Each pass works on the previous pass's output.
    expect(inputs).toEqual(passes.map((_, i) => Math.floor(size * 0.9 ** i)));
  });

  test('stops after the pass at quality 5 and keeps what that pass made', async () => {
    ImageCompress.encoder = async (bytes, quality) => {
      qualities.push(quality);
      return new Uint8Array(bytes.length - 1).fill(quality);
    };
    await writeLocalFile('picked/big.png', new Uint8Array(2_000_000));
    const out = await ImageCompress.compressToSizeSavePath('picked/big.png', 1);
    expect(qualities).toEqual([
      90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10, 5,
    ]);
    expect(await readLocalFile(out)).toHaveLength(2_000_000 - 18);
  });

  test('writes a new file in tmp/ with the source suffix at every call', async () => {
    await writeLocalFile('picked/photo.final.jpeg', new Uint8Array(10));
    const a = await ImageCompress.compressToSizeSavePath('picked/photo.final.jpeg', 5);
    const b = await ImageCompress.compressToSizeSavePath('picked/photo.final.jpeg', 5);
    expect(a).toMatch(/^tmp\/[0-9a-f-]{36}\.JPEG$/);
    expect(b).not.toBe(a);
  });

  test('a missing file fails', async () => {
    await expect(ImageCompress.compressToSizeSavePath('picked/none.jpg', 5)).rejects.toThrow();
  });
});

describe('ImageCompress.compressToSize', () => {
  const picture = '/api/test/picture.png';
  const url = () => `${fake.url}${picture}`;

  test.each([
    [32_768, []],
    [32_769, [90]],
  ])('with 32 KB a picture of %i bytes is re-encoded at %j', async (size, passes) => {
    fake.server.script({ path: picture, body: 'a'.repeat(size), contentType: 'image/png' });
    const bytes = await ImageCompress.compressToSize(url(), 32);
    expect(qualities).toEqual(passes);
    expect(bytes.length).toBe(passes.length ? Math.floor(size * 0.9) : size);
  });

  test.each([
    ['a failure status', { status: 404, body: 'missing' }],
    ['a dropped connection', { drop: true }],
  ])('%s fails the call, even after an earlier call succeeded', async (_, failure) => {
    fake.server.script({ path: picture, body: 'earlier' });
    expect(await ImageCompress.compressToSize(url(), 32)).toHaveLength(7);
    fake.server.script({ path: picture, ...failure });
    await expect(ImageCompress.compressToSize(url(), 32)).rejects.toThrow('图片下载失败');
  });
});

describe('ImageCompress.videocompressToSizeSavePath', () => {
  test('a failing compressor hands back the source path alone', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(webVideoKit, 'compress').mockRejectedValue(new Error('不是可播放的视频'));
    const out = await ImageCompress.videocompressToSizeSavePath({ path: 'picked/v.mp4', size: 9 });
    expect(out).toEqual({ path: 'picked/v.mp4' });
    expect(log).toHaveBeenCalledWith('压缩失败==不是可播放的视频');
  });

  test('refuses a second compression while one runs', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let finish: (v: { path: string; filesize: number; duration: number }) => void = () => {};
    vi.spyOn(webVideoKit, 'compress').mockImplementation(() => new Promise((ok) => (finish = ok)));
    const first = ImageCompress.videocompressToSizeSavePath({ path: 'a.mp4', size: 1 });
    const second = await ImageCompress.videocompressToSizeSavePath({ path: 'b.mp4', size: 1 });
    expect(second).toEqual({ path: 'b.mp4' });
    finish({ path: 'a.mp4', filesize: 1, duration: 1000 });
    expect(await first).toEqual({ path: 'a.mp4', filesize: 1, duration: 1000 });
  });
});

describe('FileTool', () => {
  test.each([
    ['photo.final.png', '.PNG'],
    ['tmp/x.jpg', '.JPG'],
    ['a.b/file', ''],
    ['noext', ''],
  ])('getSuffixName(%s) is %j', (path, suffix) => {
    expect(FileTool.getSuffixName(path)).toBe(suffix);
  });

  test.each([
    ['IMG_1.HEIC', 'image/heic', '.HEIC'],
    ['image', 'image/png', '.png'],
    ['clip', 'video/quicktime', '.mov'],
    ['blob', 'image/avif', '.avif'],
    ['blob', '', ''],
  ])('a picked %s of type %j keeps %j', (name, type, suffix) => {
    expect(FileTool.suffixOf(name, type)).toBe(suffix);
  });
});
