// The share sheet and the poster page on a device: the WeChat and media plugins scripted, the
// server record real (fake server), the sheet and its toasts as the user sees them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { fileStore } from '../../api/request/file_store';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { AppPlatform } from '../../config/app_platform';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { ShareResultEvent } from '../../model/event/events';
import type * as Gallery from '../../model/gallery/gallery_kit';
import { CustomShare } from '../../model/share/custom_share';
import type * as WeChat from '../../model/share/wechat_kit';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { recordToasts } from '../../test/toasts';
import { showHomeShareImgPage } from './home_share_img_page';
import { type HomeSharepageProps, showHomeSharepage } from './home_share_page';
import { SHARE_DESC } from './share_link';

const device = vi.hoisted(() => ({
  weChat: {
    initialize: vi.fn(() => Promise.resolve()),
    share: vi.fn<(o: object) => Promise<void>>(),
    sendPaymentRequest: vi.fn<() => Promise<void>>(),
    openMiniProgram: vi.fn(() => Promise.resolve({})),
  },
  media: {
    savePhoto:
      vi.fn<(o: { path: string; albumIdentifier?: string }) => Promise<{ filePath?: string }>>(),
    getAlbums: vi.fn(async () => ({ albums: [{ identifier: '/p/禾旭', name: '禾旭' }] })),
    createAlbum: vi.fn(async () => {}),
  },
}));
vi.mock('../../model/share/wechat_kit', async (original) => {
  const real = await original<typeof WeChat>();
  return {
    ...real,
    weChatKit: new real.DeviceWeChatKit({
      plugin: () => Promise.resolve(device.weChat),
      openUrl: () => Promise.resolve(),
      onUrlOpen: () => {},
    }),
  };
});
vi.mock('../../model/gallery/gallery_kit', async (original) => {
  const real = await original<typeof Gallery>();
  return { ...real, galleryKit: new real.DeviceGalleryKit(() => Promise.resolve(device.media)) };
});
// The app's temporary folder, as the filesystem plugin keeps it on a device.
vi.mock('@capacitor/filesystem', async (original) => {
  const files = new Map<string, string>();
  return {
    ...(await original<object>()),
    Filesystem: {
      writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
        files.set(path, data);
        return { uri: `file:///cache/${path}` };
      }),
      readFile: vi.fn(async ({ path }: { path: string }) => {
        const data = files.get(path);
        if (data === undefined) throw new Error('File does not exist.');
        return { data };
      }),
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
    },
  };
});
vi.mock('../../model/share/poster_capture', () => ({
  capturePoster: vi.fn(async (_view: unknown, options?: { onCopied?: () => void }) => {
    options?.onCopied?.();
    return '1735190000000000.png';
  }),
}));

const fake = startFakeServer();
const W = 'http://127.0.0.1:8787/h5';
const sheet: HomeSharepageProps = {
  shareDesc: SHARE_DESC,
  baseUrl: `${W}/#/`,
  webUrl: `${W}/#/video?hxID=7&shareId=42`,
  shareExtra: { type: 1n, entryId: 42n },
  videoEntity: Object.assign(new HxVideoDataEntity(), { id: 42n, userName: '王建国' }),
  shareMode: 2,
  shareKind: 1,
};

const stops: Array<() => void> = [];
function toasts(): string[] {
  const { texts, stop } = recordToasts();
  stops.push(stop);
  return texts;
}
function shareResults(): bigint[] {
  const all: bigint[] = [];
  stops.push(eventBus.on(ShareResultEvent, (e) => all.push(e.entryId)));
  return all;
}

const fail = (message: string, code?: string) =>
  Promise.reject(Object.assign(new Error(message), code === undefined ? {} : { code }));

/** What WeChat answers, as the plugin settles a call; and what the user then sees. */
const ANSWERS: [string, () => Promise<void>, string[], bigint][] = [
  ['shared', () => Promise.resolve(), ['分享成功'], 42n],
  ['cancelled', () => fail('User cancelled', '-2'), [], 0n],
  ['refused by WeChat', () => fail('WeChat error (-1)', '-1'), [], 0n],
  ['WeChat not installed', () => fail('WeChat is not installed on this device.'), [], 0n],
];

beforeEach(async () => {
  CustomShare.resetForTest();
  AppPlatform.setForTest({ name: 'android' });
  // The files and kits as on a device; the server road stays the browser's, to reach the fake.
  vi.spyOn(AppPlatform, 'isNative', 'get').mockReturnValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1])));
  await PxoLocalInfo.init();
  PxoLocalInfo.setUserId(7n);
  device.weChat.share.mockReset();
  device.media.savePhoto.mockReset().mockResolvedValue({ filePath: '/p/禾旭/poster.png' });
  await fileStore().write('1735190000000000.png', new Uint8Array([9]));
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  AppPlatform.setForTest({});
});

describe('the share sheet’s "微信好友" on a device', () => {
  test.each(ANSWERS)('link card %s', async (_, answer, shown, result) => {
    device.weChat.share.mockImplementationOnce(answer);
    const texts = toasts();
    const results = shareResults();
    renderWithApp(<></>);
    act(() => showHomeSharepage({ ...sheet, shareMode: 1, shareTitle: '新麦到货' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    expect(OverlayDialog.count).toBe(0);
    await waitFor(() => expect(results).toEqual([result]));
    expect(device.weChat.share).toHaveBeenCalledWith(
      expect.objectContaining({ scene: 0, type: 'link', title: '新麦到货' }),
    );
    expect(texts).toEqual(shown);
    const records = fake.server.requests.filter((r) => r.path === '/api/share/addShare');
    expect(records).toHaveLength(result === 0n ? 0 : 1);
  });

  test.each(ANSWERS)('poster %s', async (_, answer, shown, result) => {
    device.weChat.share.mockImplementationOnce(answer);
    const texts = toasts();
    const results = shareResults();
    renderWithApp(<></>);
    act(() => showHomeSharepage(sheet));
    fireEvent.click(await screen.findByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(results).toEqual([result]));
    expect(device.weChat.share).toHaveBeenCalledWith(
      expect.objectContaining({ scene: 1, type: 'image', imageUrl: 'file:///cache/tmp/share.png' }),
    );
    expect(texts).toEqual(shown);
  });
});

describe('"保存图片" on a device', () => {
  const SAVES: [string, () => void, string, boolean][] = [
    ['the gallery made the file', () => {}, '保存成功~', true],
    [
      'the photo permission is refused',
      () =>
        device.media.savePhoto.mockRejectedValueOnce(
          new Error('Unable to do file operation; user denied permission'),
        ),
      '保存失败，请稍后重试~',
      false,
    ],
    [
      'the gallery names no file',
      () => device.media.savePhoto.mockResolvedValueOnce({}),
      '保存失败，请稍后重试~',
      false,
    ],
  ];

  test.each(SAVES)('share sheet poster: %s', async (_, arrange, text, closes) => {
    arrange();
    const texts = toasts();
    renderWithApp(<></>);
    act(() => showHomeSharepage(sheet));
    fireEvent.click(await screen.findByRole('button', { name: '保存图片' }));
    await waitFor(() => expect(texts).toEqual([text]));
    expect(device.media.savePhoto).toHaveBeenCalledWith({
      path: 'file:///cache/1735190000000000.png',
      albumIdentifier: '/p/禾旭',
    });
    expect(OverlayDialog.count).toBe(closes ? 0 : 1);
  });

  test.each(SAVES)('QR card page: %s', async (_, arrange, text, closes) => {
    arrange();
    const texts = toasts();
    renderWithApp(<></>);
    act(() => showHomeShareImgPage({ cardImage: 'assets/icon/placeholder.png' }));
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await waitFor(() => expect(texts).toEqual([text]));
    expect(OverlayDialog.count).toBe(closes ? 0 : 1);
  });
});
