import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { shownToast } from '../../test/toast';
import type { MediaLibrarySheetOptions } from '../../widget/media_library_sheet';
import { hideLoading, toastLayerStore } from '../toast/toast';
import { ImageCompress } from './image_compress';
import { writeLocalFile } from './local_file';
import { browserMediaKit, type PickedMedia } from './media_kit';
import { PxoMediaPicker } from './pxo_media_picker';
import { webVideoKit } from './video_kit';

// The sheet itself is a view; here it answers as the user would.
let sheet: (options: MediaLibrarySheetOptions) => Promise<PickedMedia[]>;
const sheetCalls: MediaLibrarySheetOptions[] = [];
vi.mock('../../widget/media_library_sheet', () => ({
  showMediaLibrary: (options: MediaLibrarySheetOptions) => {
    sheetCalls.push(options);
    return sheet(options);
  },
}));

const MB = 1_048_576;
const layer: string[] = [];
let off = () => {};

async function file(path: string, size = 16): Promise<PickedMedia> {
  await writeLocalFile(path, new Uint8Array(Math.min(size, 64)));
  return { path, size };
}

/** The video facilities answer with a length, a compressed size (undefined: it fails) and a still. */
function video(durationMs: number, compressedSize: number | undefined) {
  vi.spyOn(webVideoKit, 'duration').mockResolvedValue(durationMs);
  vi.spyOn(webVideoKit, 'compress').mockImplementation(async (path) => {
    if (compressedSize === undefined) throw new Error('编码器出错');
    return { path: `${path}.out.mp4`, filesize: compressedSize, duration: durationMs };
  });
  vi.spyOn(webVideoKit, 'thumbnail').mockResolvedValue('thumb/cover.jpg');
}

beforeEach(() => {
  ImageCompress.encoder = async (b) => b;
  sheetCalls.length = 0;
  layer.length = 0;
  hideLoading();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  off = toastLayerStore.subscribe(() => {
    const item = toastLayerStore.getState().item;
    layer.push(
      item ? (item.kind === 'toast' ? item.text : `loading:${item.status ?? ''}`) : 'none',
    );
  });
});
afterEach(() => {
  off();
  // Whatever happened, the compressing overlay is gone at the end.
  expect(toastLayerStore.getState().item?.kind).not.toBe('loading');
});

describe('PxoMediaPicker.pickImg', () => {
  test('compresses the chosen images in order, under "正在压缩..."', async () => {
    const picked = [await file('picked/a.jpg'), await file('picked/b.png')];
    sheet = async () => picked;
    const list = await PxoMediaPicker.pickImg(4, { showCamera: true });
    expect(sheetCalls[0]).toMatchObject({ kind: 'image', maxCount: 4, showCamera: true });
    expect(list.map((m) => [m.type, m.uri?.replace(/[0-9a-f-]{36}/, 'ID')])).toEqual([
      [1n, 'tmp/ID.JPG'],
      [1n, 'tmp/ID.PNG'],
    ]);
    expect(list[0]!.videoCoverUri).toBeUndefined();
    expect(layer).toEqual(['loading:正在压缩...', 'none']);
  });

  test('the camera cell gives exactly its one photo', async () => {
    vi.spyOn(browserMediaKit, 'capture').mockResolvedValue(await file('picked/cam.jpg'));
    sheet = async (options) => {
      await options.onCamera();
      return [];
    };
    const list = await PxoMediaPicker.pickImg(4, { showCamera: true });
    expect(browserMediaKit.capture).toHaveBeenCalledWith('image', 90);
    expect(list).toHaveLength(1);
    expect(list[0]!.uri).toMatch(/^tmp\/.*\.JPG$/);
  });

  test.each([
    ['a cancelled library', async () => []],
    ['a library that refuses access', () => Promise.reject(new Error('相册权限被拒绝'))],
  ])('%s gives an empty list without a message', async (_, answer) => {
    sheet = answer;
    expect(await PxoMediaPicker.pickImg(1)).toEqual([]);
    expect(shownToast()).toBeUndefined();
  });

  test('a failing compressor gives an empty list and is logged', async () => {
    sheet = async () => [{ path: 'picked/gone.jpg', size: 1 }];
    expect(await PxoMediaPicker.pickImg(1)).toEqual([]);
    expect(console.error).toHaveBeenCalled();
    expect(layer).toEqual(['loading:正在压缩...', 'none']);
  });
});

describe('PxoMediaPicker.pickVideo', () => {
  test.each<[string, number, number | undefined, number, string | undefined]>([
    ['120 s', 120_999, 10, 10, undefined],
    ['121 s', 121_000, 10, 10, '视频不能超过120s'],
    ['exactly 200 MB after compression', 30_000, 200 * MB, 10, undefined],
    ['one byte over 200 MB after compression', 30_000, 200 * MB + 1, 10, '视频不能超过200M'],
    ['a failed compression of a small source', 30_000, undefined, 10, undefined],
    [
      'a failed compression of a source over 200 MB',
      30_000,
      undefined,
      200 * MB + 1,
      '视频不能超过200M',
    ],
  ])('a library video of %s', async (_, durationMs, compressed, sourceSize, toast) => {
    video(durationMs, compressed);
    const source = await file('picked/v.mp4', sourceSize);
    sheet = async () => [source];
    const list = await PxoMediaPicker.pickVideo();
    expect(sheetCalls[0]).toMatchObject({ kind: 'video', maxCount: 1, showCamera: true });
    expect(shownToast()).toBe(toast);
    if (toast) {
      expect(list).toEqual([]);
      expect(layer).toEqual(['loading:正在压缩...', 'none', toast]);
      return;
    }
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      type: 2n,
      uri: compressed === undefined ? 'picked/v.mp4' : 'picked/v.mp4.out.mp4',
      videoCoverUri: 'thumb/cover.jpg',
      videoDuration: BigInt(Math.floor(durationMs / 1000)),
    });
  });

  test('the camera cell records up to 120 s and 200 MB', async () => {
    video(61_500, 5);
    vi.spyOn(browserMediaKit, 'capture').mockResolvedValue(await file('picked/rec.mp4', 200 * MB));
    sheet = async (options) => {
      await options.onCamera();
      return [];
    };
    const list = await PxoMediaPicker.pickVideo();
    expect(list.map((m) => m.videoDuration)).toEqual([61n]);
  });

  test('a video the web view cannot open gives an empty list', async () => {
    vi.spyOn(webVideoKit, 'duration').mockRejectedValue(new Error('不是可播放的视频'));
    sheet = async () => [await file('picked/broken.mp4')];
    expect(await PxoMediaPicker.pickVideo()).toEqual([]);
  });
});

describe('PxoMediaPicker.imgCameraPick', () => {
  test.each([
    [70 * MB, 70, undefined],
    [70 * MB + 1, 70, '视频不能超过70M'],
    [20 * MB + 1, 20, '视频不能超过20M'],
  ])('a recording of %i bytes with a limit of %i MB', async (size, limit, toast) => {
    video(15_999, 1);
    vi.spyOn(browserMediaKit, 'capture').mockResolvedValue(await file('picked/rec.mp4', size));
    const list = await PxoMediaPicker.imgCameraPick(true, { videoCompressSize: limit });
    expect(browserMediaKit.capture).toHaveBeenCalledWith('video', 90);
    expect(shownToast()).toBe(toast);
    expect(list.map((m) => m.videoDuration)).toEqual(toast ? [] : [15n]);
  });

  test('a recording longer than the camera limit is refused', async () => {
    video(16_000, 1);
    vi.spyOn(browserMediaKit, 'capture').mockResolvedValue(await file('picked/rec.mp4'));
    expect(await PxoMediaPicker.imgCameraPick(true)).toEqual([]);
    expect(shownToast()).toBe('视频不能超过15s');
  });

  test.each([
    ['a cancelled capture', () => Promise.resolve(undefined)],
    ['a camera that fails', () => Promise.reject(new Error('no camera'))],
  ])('%s gives an empty list and shows nothing', async (_, capture) => {
    vi.spyOn(browserMediaKit, 'capture').mockImplementation(capture);
    expect(await PxoMediaPicker.imgCameraPick(false)).toEqual([]);
    expect(layer).toEqual([]);
  });
});
