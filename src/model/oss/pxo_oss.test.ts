import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { storageOf } from '../../../fake-server/object_storage';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { settings } from '../../config/settings';
import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { startFakeServer } from '../../test/fake';
import { pointAtFakeObjectStorage } from '../../test/object_storage';
import { shownToast } from '../../test/toast';
import { eventBus } from '../event/event_bus';
import { OssUploadState } from '../event/events';
import { writeLocalFile } from '../media/local_file';
import { toastLayerStore } from '../toast/toast';
import { PxoOss } from './pxo_oss';

const fake = startFakeServer();
pointAtFakeObjectStorage(() => fake.url);

function item(type: bigint | undefined, uri: string): MediaAssetDataEntity {
  const m = new MediaAssetDataEntity();
  m.type = type;
  m.uri = uri;
  return m;
}

async function localItem(type: bigint, name: string, bytes = 64): Promise<MediaAssetDataEntity> {
  await writeLocalFile(name, new Uint8Array(bytes).fill(7));
  return item(type, name);
}

/**
 * Uploads and waits for the one event of the call; the call itself settles with the same
 * outcome, true exactly when the event says all went up.
 */
async function upload(list: MediaAssetDataEntity[], type?: number): Promise<OssUploadState> {
  const events: OssUploadState[] = [];
  const off = eventBus.on(OssUploadState, (e) => events.push(e));
  const uploaded = await PxoOss.ossUploadVideo(list, { type });
  await vi.waitFor(() => expect(events).toHaveLength(1));
  off();
  expect(uploaded).toBe(events[0]!.status === 1);
  return events[0]!;
}

const uploadRequests = () =>
  fake.server.requests.filter((r) => r.path.startsWith('/api/video/getUpload'));

let logs: string[];
beforeEach(() => {
  PxoLocalInfo.setToken(fake.server.signIn(10001n));
  logs = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      logs.push(a.map(String).join(' '));
    });
  }
});
afterEach(() => vi.restoreAllMocks());

describe('PxoOss.ossUploadVideo', () => {
  test('uploads every local image and video with the server credentials and the safe headers', async () => {
    const photo = await localItem(1n, 'tmp/a.jpg', 300);
    const clip = await localItem(2n, 'tmp/clip.mp4', 900);
    const list = [photo, clip];
    const event = await upload(list, 2);

    expect(event.status).toBe(1);
    expect(event.type).toBe(2);
    expect(event.list).toBe(list);
    const today = dayjs().format('YYYY-MM-DD');
    for (const m of list) {
      expect(m.title).toMatch(new RegExp(`^app/${today}/img/[0-9a-f-]{36}$`));
      expect(m.mediaId).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(photo.ext).toBe('.JPG');
    expect(clip.ext).toBe('.MP4');
    const [img, vid] = uploadRequests();
    expect(img).toMatchObject({
      path: '/api/video/getUploadImgToekn',
      query: { title: photo.title },
    });
    expect(vid).toMatchObject({
      path: '/api/video/getUploadVideoToekn',
      query: { title: clip.title, type: '.MP4' },
    });

    const { puts, keys } = storageOf(fake.server.store);
    expect(puts.map((p) => [p.status, p.size])).toEqual([
      [200, 300],
      [200, 900],
    ]);
    expect(keys).toEqual([`${photo.title}.jpg`, `${clip.title}.mp4`]);
    expect(photo.url).toBe(`http://hx-app.localhost:${new URL(fake.url).port}/${photo.title}.jpg`);
    for (const p of puts) {
      expect(p.headers).toMatchObject({
        'x-oss-object-acl': 'public-read',
        'x-oss-forbid-overwrite': 'false',
        'x-oss-storage-class': 'Standard',
        'content-length': String(p.size),
      });
    }
    expect(puts[0]!.headers['content-type']).toBe('image/jpeg');
    expect(puts[1]!.headers['content-type']).toBe('video/mp4');
    expect(logs.some((l) => l.startsWith('send: count = 900, and total = 900'))).toBe(true);
  });

  test.each([
    ['the storage refuses its put', () => storageOf(fake.server.store).refuse({ skip: 1 }), true],
    [
      'its credential request fails',
      () =>
        fake.server.script({ path: '/api/video/getUploadVideoToekn', code: 500, message: '繁忙' }),
      false,
    ],
  ])(
    'when the second of three items fails (%s) the others still go up',
    async (_, fail, hasMediaId) => {
      const list = [
        await localItem(1n, 'tmp/1.png'),
        await localItem(2n, 'tmp/2.mp4'),
        await localItem(1n, 'tmp/3.jpg'),
      ];
      fail();
      const event = await upload(list);
      expect(event.status).toBe(0);
      expect(event.type).toBeUndefined();
      expect(shownToast()).toBe('上传失败，请稍后重试~');
      expect(list.map((m) => m.url !== undefined)).toEqual([true, false, true]);
      expect(list[1]!.mediaId !== undefined).toBe(hasMediaId);
      expect(storageOf(fake.server.store).keys).toHaveLength(2);
    },
  );

  test.each([
    [
      'a credential reply of the wrong shape',
      () =>
        fake.server.script({
          path: '/api/video/getUploadImgToekn',
          code: 200,
          data: { uploadAddress: { FileName: 'x.jpg' } },
        }),
    ],
    [
      'a storage that cannot be reached',
      () => {
        settings.ossEndpoint = 'http://localhost:9';
      },
    ],
  ])('%s fails the item, hides the overlay and toasts', async (_, fail) => {
    const endpoint = settings.ossEndpoint;
    fail();
    try {
      const event = await upload([await localItem(1n, 'tmp/only.jpg')]);
      expect(event.status).toBe(0);
      expect(event.list[0]!.url).toBeUndefined();
      expect(shownToast()).toBe('上传失败，请稍后重试~');
    } finally {
      settings.ossEndpoint = endpoint;
    }
  });

  test('leaves web addresses and items of other types alone', async () => {
    const web = item(1n, 'https://cdn.example/a.jpg');
    const plain = item(1n, 'http://cdn.example/b.jpg');
    const other = item(0n, 'tmp/x.jpg');
    const none = item(undefined, 'tmp/y.jpg');
    const local = await localItem(1n, 'tmp/z.jpeg');
    const event = await upload([web, plain, other, none, local]);
    expect(event.status).toBe(1);
    expect(event.list).toHaveLength(5);
    expect(uploadRequests()).toHaveLength(1);
    for (const m of [web, plain, other, none]) {
      expect([m.title, m.ext, m.url, m.mediaId]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
    expect(local.url).toMatch(/\.jpg$/);
  });

  test.each([
    [[]],
    [[item(1n, 'https://cdn.example/a.jpg'), item(2n, 'http://cdn.example/v.mp4')]],
  ])(
    'with nothing to upload fires status 1 at once, without overlay or request (%#)',
    async (list) => {
      const shown = vi.fn();
      const off = toastLayerStore.subscribe(shown);
      const event = await upload(list);
      off();
      expect(event.status).toBe(1);
      expect(shown).not.toHaveBeenCalled();
      expect(uploadRequests()).toHaveLength(0);
    },
  );

  test('prints no credential: no key secret, security token or signature', async () => {
    const list = [await localItem(1n, 'tmp/secret.jpg')];
    await upload(list);
    const put = storageOf(fake.server.store).puts[0]!;
    const signature = put.headers['authorization']!.split(':')[1]!;
    const token = put.headers['x-oss-security-token']!;
    const all = logs.join('\n');
    expect(all).toContain('****oss request**** PUT');
    expect(all).not.toContain(signature);
    expect(all).not.toContain(token);
    for (const secret of storageOf(fake.server.store).secrets) expect(all).not.toContain(secret);
  });
});
