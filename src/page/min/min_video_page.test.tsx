import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import type { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { PXORoute } from '../../routes/pxo_route';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { MinVideoPage } from './min_tabs';

const fake = startFakeServer();

// jsdom has no layout: the list's footer never comes into view.
class NoObserver {
  observe() {}
  disconnect() {}
}

interface PagerArgs {
  hxVideos: HxVideoDataEntity[];
  isMine: boolean;
  index: bigint;
}
/** What the pager does to the list it was given before it closes. */
let inPager: (args: PagerArgs) => void = () => {};
const push = vi.fn((_name: string, args: PagerArgs) => {
  inPager(args);
  return Promise.resolve<unknown>(undefined);
});

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  PxoLocalInfo.setToken(fake.server.signIn(10001n));
  PXORoute.navigatorKey.currentState = {
    push,
  } as unknown as typeof PXORoute.navigatorKey.currentState;
});

afterEach(() => {
  PxoLocalInfo.clearLoginStatus();
  PXORoute.navigatorKey.currentState = undefined;
  vi.restoreAllMocks();
  push.mockClear();
});

const videos = (...ids: number[]) => ids.map((id) => ({ id, coverPath: '', playCount: id }));
const shownIds = () => screen.queryAllByTestId('min-video').map((c) => c.dataset['videoId']);

async function openGrid(kind: 1 | 2, isMine: boolean, ids: number[]) {
  fake.server.script({
    path: kind === 1 ? '/api/video/getidVideo' : '/api/alike/alikelist',
    code: 200,
    // The server's own like flags: a liked list shows every video as liked anyway.
    data: videos(...ids).map((v) => ({ ...v, likeState: 0 })),
  });
  renderWithApp(<MinVideoPage kind={kind} isMine={isMine} uid={10001n} top={null} />);
  await waitFor(() => expect(shownIds()).toHaveLength(ids.length), { timeout: 5000 });
}

describe('the videos grid and its pager', () => {
  test.each([
    { kind: 1 as const, isMine: true, pagerIsMine: true },
    { kind: 2 as const, isMine: true, pagerIsMine: false },
    { kind: 1 as const, isMine: false, pagerIsMine: false },
  ])(
    'kind $kind, own tab $isMine: the pager gets the grid’s own list at the tapped cell, delete shown $pagerIsMine',
    async ({ kind, isMine, pagerIsMine }) => {
      let given: PagerArgs | undefined;
      inPager = (a) => (given = a);
      await openGrid(kind, isMine, [3, 2, 1]);
      fireEvent.click(screen.getAllByTestId('min-video')[1]!);
      await waitFor(() => expect(push).toHaveBeenCalledOnce());
      expect(push.mock.calls[0]![0]).toBe('MinVideoDetailPage');
      expect(given?.isMine).toBe(pagerIsMine);
      expect(given?.index).toBe(1n);
      expect(given?.hxVideos.map((v) => v.id)).toEqual([3n, 2n, 1n]);
      if (kind === 2) expect(given?.hxVideos.map((v) => v.likeState)).toEqual([1n, 1n, 1n]);
    },
  );

  test('a video deleted in the pager is gone from the grid as it closes, without a request', async () => {
    inPager = ({ hxVideos }) => void hxVideos.splice(0, 1);
    await openGrid(1, true, [3, 2, 1]);
    const loads = fake.server.requests.length;
    fireEvent.click(screen.getAllByTestId('min-video')[0]!);
    await waitFor(() => expect(shownIds()).toEqual(['2', '1']));
    expect(fake.server.requests.length).toBe(loads);
  });

  test('the liked grid drops the likes taken back in the pager, absent ones too', async () => {
    inPager = ({ hxVideos }) => {
      hxVideos[0]!.likeState = 0n;
      hxVideos[2]!.likeState = undefined;
    };
    await openGrid(2, false, [6, 5, 4, 3]);
    fireEvent.click(screen.getAllByTestId('min-video')[3]!);
    await waitFor(() => expect(shownIds()).toEqual(['5', '3']));

    // Taking back the last like empties the grid.
    inPager = ({ hxVideos }) => hxVideos.forEach((v) => (v.likeState = 0n));
    fireEvent.click(screen.getAllByTestId('min-video')[0]!);
    await screen.findByText('还没有喜欢的视频');
  });

  test('a published grid keeps a video whose like changed in the pager', async () => {
    inPager = ({ hxVideos }) => (hxVideos[0]!.likeState = 0n);
    await openGrid(1, true, [2, 1]);
    fireEvent.click(screen.getAllByTestId('min-video')[0]!);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(shownIds()).toEqual(['2', '1']);
  });
});
