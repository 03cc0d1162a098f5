// Saving a picture on a device: the media plugin scripted, the toast as the user sees it.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { beforeEach, expect, test, vi } from 'vitest';

import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { toastLayerStore } from '../toast/toast';
import type * as Kit from './gallery_kit';
import { saveImageToGallery } from './gallery_save';

const media = vi.hoisted(() => ({
  savePhoto:
    vi.fn<(o: { path: string; albumIdentifier?: string }) => Promise<{ filePath?: string }>>(),
  getAlbums: vi.fn<() => Promise<{ albums: { identifier: string; name: string }[] }>>(),
  createAlbum: vi.fn<(o: { name: string }) => Promise<void>>(),
}));
vi.mock('./gallery_kit', async (original) => {
  const real = await original<typeof Kit>();
  return { ...real, galleryKit: new real.DeviceGalleryKit(() => Promise.resolve(media)) };
});
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<object>()),
  Filesystem: {
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
  },
}));

let albums: { identifier: string; name: string }[];

function lastToast(): string | undefined {
  const item = toastLayerStore.getState().item;
  return item?.kind === 'toast' ? item.text : undefined;
}

function runOn(name: PlatformName) {
  AppPlatform.setForTest({ name });
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  albums = [{ identifier: '/storage/Pictures/Camera', name: 'Camera' }];
  media.getAlbums.mockReset().mockImplementation(async () => ({ albums: [...albums] }));
  media.createAlbum.mockReset().mockImplementation(async ({ name }) => {
    albums.push({ identifier: `/storage/Pictures/${name}`, name });
  });
  media.savePhoto.mockReset().mockResolvedValue({ filePath: '/storage/Pictures/禾旭/p.png' });
});

test.each<[string, PlatformName, { identifier: string; name: string }[], unknown, number]>([
  [
    'Android, first save: the app album is made',
    'android',
    [],
    { path: 'file:///cache/poster_1.png', albumIdentifier: '/storage/Pictures/禾旭' },
    1,
  ],
  [
    'Android, album already there',
    'android',
    [{ identifier: '/p/禾旭', name: '禾旭' }],
    { path: 'file:///cache/poster_1.png', albumIdentifier: '/p/禾旭' },
    0,
  ],
  ['iOS: the camera roll, no album', 'ios', [], { path: 'file:///cache/poster_1.png' }, 0],
])('%s', async (_, platform, existing, saved, made) => {
  runOn(platform);
  albums.push(...existing);
  await expect(saveImageToGallery('poster_1.png')).resolves.toBe(true);
  expect(media.savePhoto.mock.calls).toEqual([[saved]]);
  expect(media.createAlbum).toHaveBeenCalledTimes(made);
  expect(lastToast()).toBe('保存成功~');
  expect(Filesystem.getUri).toHaveBeenCalledWith({ path: 'poster_1.png', directory: 'CACHE' });
});

test.each<[string, () => void]>([
  [
    'the user refuses the photo permission',
    () =>
      media.savePhoto.mockRejectedValueOnce(
        new Error('Unable to do file operation; user denied permission'),
      ),
  ],
  ['the gallery names no file', () => media.savePhoto.mockResolvedValueOnce({})],
  ['the album cannot be made', () => media.createAlbum.mockRejectedValueOnce(new Error('failed'))],
  ['the album is not found after making it', () => media.createAlbum.mockResolvedValueOnce()],
])('%s: "保存失败，请稍后重试~"', async (_, script) => {
  runOn('android');
  script();
  await expect(saveImageToGallery('poster_1.png')).resolves.toBe(false);
  expect(lastToast()).toBe('保存失败，请稍后重试~');
});

test.each([undefined, '../outside.png', 'file:///etc/passwd'])(
  'a picture outside the temporary folder (%s) is not handed to the gallery',
  async (path) => {
    runOn('ios');
    await expect(saveImageToGallery(path)).resolves.toBe(false);
    expect(media.savePhoto).not.toHaveBeenCalled();
    expect(lastToast()).toBe('保存失败，请稍后重试~');
  },
);
