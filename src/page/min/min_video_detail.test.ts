import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { setReplyHandler } from '../../api/request/reply_handler';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { installReplyHandler } from '../../model/login/session_expiry';
import type { MinVideoDetailArgs } from '../../routes/route_arguments';
import { startFakeServer } from '../../test/fake';
import { shownToast } from '../../test/toast';
import { deleteVideo, readVideoDetailArgs } from './min_video_detail';

const fake = startFakeServer();

const video = (id: bigint) => Object.assign(new HxVideoDataEntity(), { id });
const three = () => [video(1n), video(2n), video(3n)];

describe('the pager’s argument', () => {
  test.each<{ name: string; arg: MinVideoDetailArgs | undefined; want: object }>([
    {
      name: 'an id wins over a list, and never shows delete',
      arg: { videoId: 15n, hxVideos: three(), isMine: true, index: 2n },
      want: { videoId: 15n, badId: false, isMine: false, index: 0, count: 0 },
    },
    {
      name: 'a null id reads the list',
      arg: { videoId: null, hxVideos: three(), isMine: true, index: 2n },
      want: { badId: false, isMine: true, index: 2, count: 3 },
    },
    {
      name: 'no index starts at the first video, no isMine is false',
      arg: { hxVideos: three() },
      want: { isMine: false, index: 0, count: 3 },
    },
    {
      name: 'no list is an empty pager',
      arg: { isMine: true, index: 3n },
      want: { index: 0, count: 0 },
    },
    { name: 'no argument at all', arg: undefined, want: { isMine: false, index: 0, count: 0 } },
    {
      name: 'an index past the end shows the last video',
      arg: { hxVideos: three(), index: 9n },
      want: { index: 2, count: 3 },
    },
  ])('$name', ({ arg, want }) => {
    const start = readVideoDetailArgs(arg);
    expect({ ...start, count: start.videos.length }).toMatchObject(want);
  });

  test('the caller’s list is shared, not copied', () => {
    const list = three();
    expect(readVideoDetailArgs({ hxVideos: list }).videos).toBe(list);
  });

  test.each([
    ['a digit text', '15', 15n, false],
    ['a fraction', 1.5, undefined, true],
    ['a word', 'abc', undefined, true],
  ])('an id from outside: %s', (_name, videoId, id, bad) => {
    const start = readVideoDetailArgs({ videoId } as unknown as MinVideoDetailArgs);
    expect(start).toMatchObject({ videoId: id, badId: bad, videos: [] });
  });
});

describe('deleting a video in the pager', () => {
  beforeAll(installReplyHandler);
  afterAll(() => setReplyHandler(undefined));
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    PxoLocalInfo.setToken(fake.server.signIn(10001n));
  });

  test('the own video leaves the shared list with "删除成功"', async () => {
    const list = [video(3001n), video(3004n)];
    const [first] = list;
    expect(await deleteVideo(list, first!)).toBe(true);
    expect(list.map((v) => v.id)).toEqual([3004n]);
    expect(shownToast()).toBe('删除成功');
    expect(fake.server.requests.map((r) => [r.path, r.body])).toContainEqual([
      '/api/video/deletevideo',
      '{"id":3001}',
    ]);
  });

  test('a refusal leaves the list as it was, with the server’s message', async () => {
    const list = [video(3002n)];
    expect(await deleteVideo(list, list[0]!)).toBe(false);
    expect(list).toHaveLength(1);
    expect(shownToast()).toBe('只能删除自己的视频');
  });
});
