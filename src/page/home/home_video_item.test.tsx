import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { HomeAPI } from '../../api/interface/home_api';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { refreshUserInfo } from '../../basic/user_info';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { HomeChangeIndex, ShareResultEvent } from '../../model/event/events';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { PXORoute } from '../../routes/pxo_route';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { dataOf } from '../../tools/reply_util';
import type * as VideoPlayerModule from '../../widget/video_player';
import type { AliPlayerCallbacks, NetworkVideoValue } from '../../widget/video_player';
import { HomeNewVideoItem, resetNewVideoItemBannerForTest } from './home_new_video_item';
import { HomeVideoItem, resetVideoItemBannerForTest } from './home_video_item';
import type { VideoItemProps } from './video_item_logic';

// The players are scripted: each test plays the callbacks a player would send.
interface FakePlayer {
  id: string;
  callbacks: AliPlayerCallbacks;
  calls: string[];
}
const players: FakePlayer[] = [];
interface FakeController {
  url: string;
  value: NetworkVideoValue;
  listeners: Set<() => void>;
  calls: string[];
  ready: (aspectRatio?: number) => void;
  refuse: boolean;
  move: (position: number) => void;
}
const controllers: FakeController[] = [];
let tab = 1;

vi.mock('./home_tab_index', () => ({
  get homeTabIndex() {
    return tab;
  },
}));

vi.mock('../../widget/video_player', async (original) => {
  const real = await original<typeof VideoPlayerModule>();
  return {
    ...real,
    createAliPlayer: (id: string) => {
      const p: FakePlayer = { id, callbacks: {}, calls: [] };
      players.push(p);
      const rec =
        (name: string) =>
        (...args: unknown[]) => {
          p.calls.push(args.length > 0 ? `${name}(${args.map(String).join(',')})` : name);
        };
      return {
        playerId: id,
        setCallbacks: (c: AliPlayerCallbacks) => (p.callbacks = c),
        setCacheConfig: rec('setCacheConfig'),
        setUrl: rec('setUrl'),
        setAutoPlay: rec('setAutoPlay'),
        setLoop: rec('setLoop'),
        setMuted: rec('setMuted'),
        prepare: rec('prepare'),
        getMediaInfo: () => Promise.resolve({ duration: 4000, width: 240, height: 426 }),
        play: (...a: unknown[]) => (rec('play')(...a), Promise.resolve(true)),
        pause: rec('pause'),
        seekTo: rec('seekTo'),
        stop: rec('stop'),
        destroy: rec('destroy'),
        setPlayerView: () => {},
      };
    },
    createNetworkVideoController: (url: string) => {
      const c: FakeController = {
        url,
        value: { isInitialized: false, isPlaying: false, position: 0, duration: 0, aspectRatio: 1 },
        listeners: new Set(),
        calls: [],
        ready: () => {},
        refuse: false,
        move: () => {},
      };
      controllers.push(c);
      const change = (v: Partial<NetworkVideoValue>) => {
        c.value = { ...c.value, ...v };
        for (const l of c.listeners) l();
      };
      c.move = (position) => change({ position });
      return {
        get value() {
          return c.value;
        },
        initialize: () =>
          new Promise<void>((resolve) => {
            c.ready = (aspectRatio = 0.5625) => {
              c.value = { ...c.value, isInitialized: true, duration: 5400, aspectRatio };
              resolve();
            };
          }),
        play: () => {
          c.calls.push('play');
          if (c.refuse) return Promise.resolve(false);
          change({ isPlaying: true });
          return Promise.resolve(true);
        },
        pause: () => {
          c.calls.push('pause');
          change({ isPlaying: false });
        },
        seekTo: (ms: number) => c.calls.push(`seekTo(${ms})`),
        setLooping: (on: boolean) => c.calls.push(`setLooping(${on})`),
        setMuted: (on: boolean) => c.calls.push(`setMuted(${on})`),
        addListener: (l: () => void) => c.listeners.add(l),
        removeListener: (l: () => void) => c.listeners.delete(l),
        dispose: () => c.calls.push('dispose'),
        setPlayerView: () => {},
      };
    },
  };
});

// jsdom has no layout: the description never resizes.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    disconnect() {}
  },
);

const fake = startFakeServer();
const ME = 10001n;
const push = vi.fn((..._: unknown[]): Promise<unknown> => Promise.resolve(undefined));

beforeEach(async () => {
  players.length = 0;
  controllers.length = 0;
  tab = 1;
  PxoLocalInfo.setToken(fake.server.signIn(ME));
  PxoLocalInfo.setUserId(ME);
  await refreshUserInfo();
  PXORoute.navigatorKey.currentState = {
    push,
  } as unknown as typeof PXORoute.navigatorKey.currentState;
  push.mockReset();
  push.mockResolvedValue(undefined);
  resetNewVideoItemBannerForTest();
  resetVideoItemBannerForTest();
});

afterEach(() => {
  act(() => OverlayDialog.dismissAll());
  PxoLocalInfo.clearLoginStatus();
  PXORoute.navigatorKey.currentState = undefined;
});

async function videoOf(id: bigint): Promise<HxVideoDataEntity> {
  const v = dataOf(await HomeAPI.getVideoById(`${id}`));
  if (!v) throw new Error(`no video ${id}`);
  return v;
}

const sent = (path: string) => fake.server.requests.filter((r) => r.path === path);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function renderItem(over: Partial<VideoItemProps> & { entity: HxVideoDataEntity }) {
  const props: VideoItemProps = {
    sourceType: 2,
    isMine: false,
    videoList: [over.entity],
    active: true,
    warm: false,
    onAction: vi.fn(),
    ...over,
  };
  const view = renderWithApp(<HomeNewVideoItem {...props} />);
  return {
    ...view,
    props,
    item: () => screen.getByTestId('video-item'),
    rerenderWith: (more: Partial<VideoItemProps>) =>
      view.rerender(<HomeNewVideoItem {...props} {...more} />),
  };
}

describe('the video item', () => {
  test('counts one play each time it comes on screen; a neighbour counts none and stays silent', async () => {
    const entity = await videoOf(3002n);
    const { rerenderWith } = renderItem({ entity, active: false, warm: true });
    await flush();
    expect(sent('/api/video/add/playCount')).toHaveLength(0);
    expect(players).toHaveLength(1);
    expect(players[0]!.calls).toEqual(
      expect.arrayContaining(['setMuted(true)', 'setAutoPlay(false)']),
    );
    expect(players[0]!.calls).not.toContain('play');

    rerenderWith({ active: true, warm: false });
    rerenderWith({ active: true, warm: false });
    await waitFor(() => expect(sent('/api/video/add/playCount')).toHaveLength(1));
    expect(JSON.parse(sent('/api/video/add/playCount')[0]!.body!)).toEqual({ videoid: 3002 });
    // The same player, now with sound.
    expect(players).toHaveLength(1);
    expect(players[0]!.calls).toEqual(expect.arrayContaining(['setMuted(false)', 'play']));

    rerenderWith({ active: false, warm: false });
    expect(players[0]!.calls.slice(-2)).toEqual(['stop', 'destroy']);
    rerenderWith({ active: true, warm: false });
    await waitFor(() => expect(sent('/api/video/add/playCount')).toHaveLength(2));
    expect(players).toHaveLength(2);
    expect(players[1]!.id).toBe('2_3002');
  });

  test('follows only its own player: ready, duration and progress; no NaN before the length is known', async () => {
    const entity = await videoOf(3002n);
    const { item } = renderItem({ entity });
    const p = players[0]!;
    const slider = () => screen.getByTestId('video-item-slider').getAttribute('data-value');
    act(() => p.callbacks.onRenderingStart?.('2_9999'));
    expect(item().dataset['ready']).toBe('0');
    act(() => p.callbacks.onRenderingStart?.('2_3002'));
    expect(item().dataset['ready']).toBe('1');
    act(() => p.callbacks.onInfo?.(2, 1500, '', '2_3002'));
    expect(slider()).toBe('0.000');
    await act(async () => p.callbacks.onPrepared?.('2_3002'));
    act(() => p.callbacks.onInfo?.(2, 1000, '', '2_3002'));
    expect(slider()).toBe('0.250');
    act(() => p.callbacks.onInfo?.(2, 3000, '', '0_3002'));
    expect(slider()).toBe('0.250');
    act(() => p.callbacks.onStateChanged?.(4, '2_3002'));
    expect(screen.getByTestId('video-item-play')).toBeTruthy();
    act(() => p.callbacks.onStateChanged?.(3, '3_3002'));
    expect(screen.getByTestId('video-item-play')).toBeTruthy();
  });

  test('a video that cannot load says so; a tap on it tries again in a new player', async () => {
    const entity = await videoOf(3002n);
    renderItem({ entity });
    act(() => players[0]!.callbacks.onError?.(4, 'unsupported', '2_9999'));
    expect(screen.queryByTestId('video-item-failed')).toBeNull();
    act(() => players[0]!.callbacks.onError?.(4, 'unsupported', '2_3002'));
    expect(screen.getByTestId('video-item-failed').textContent).toBe('视频加载失败，点击重试');
    expect(screen.queryByTestId('video-item-loading')).toBeNull();
    fireEvent.click(screen.getByTestId('video-item-layer'));
    expect(players[0]!.calls.slice(-2)).toEqual(['stop', 'destroy']);
    expect(players).toHaveLength(2);
    expect(screen.queryByTestId('video-item-failed')).toBeNull();
    expect(screen.getByTestId('video-item-loading')).toBeTruthy();
  });

  test('like and follow change the screen only when the server took them; the follow stays on this video', async () => {
    const entity = await videoOf(3002n);
    entity.likeState = 0n;
    const other = await videoOf(3008n);
    const before = entity.likeCounts ?? 0n;
    renderItem({ entity, videoList: [entity, other] });
    const like = screen.getByTestId('video-item-like');
    fireEvent.click(like);
    await waitFor(() => expect(like.dataset['liked']).toBe('1'));
    expect(within(like).getByText(`${before + 1n}`)).toBeTruthy();

    fake.server.script({ path: '/api/alike/alikevideo', code: 500, message: '系统繁忙' });
    fireEvent.click(like);
    await waitFor(() => expect(sent('/api/alike/alikevideo')).toHaveLength(2));
    await flush();
    expect(like.dataset['liked']).toBe('1');

    expect(entity.attentionState).toBe(0n);
    fireEvent.click(screen.getByTestId('video-item-follow'));
    await waitFor(() => expect(screen.queryByTestId('video-item-follow')).toBeNull());
    expect(JSON.parse(sent('/api/follow/onfollow')[0]!.body!)).toEqual({
      userdid: Number(entity.userId),
    });
    expect([entity.attentionState, other.attentionState]).toEqual([1n, 0n]);
  });

  test("the shop page pauses the video; its returned follow state reaches the author's videos, then 5", async () => {
    const entity = await videoOf(3003n);
    entity.attentionState = 1n;
    const same = Object.assign(new HxVideoDataEntity(), {
      id: 1n,
      userId: entity.userId,
      attentionState: 1n,
    });
    const stranger = Object.assign(new HxVideoDataEntity(), {
      id: 2n,
      userId: 1n,
      attentionState: 1n,
    });
    let close: (r: unknown) => void = () => {};
    push.mockImplementation(() => new Promise((r) => (close = r)));
    const { props } = renderItem({ entity, videoList: [entity, same, stranger] });
    expect(screen.queryByTestId('video-item-follow')).toBeNull();
    const p = players[0]!;
    p.calls.length = 0;
    fireEvent.click(
      screen.getByTestId('video-item-buttons').querySelector('.hx-video-buttons__avatar')!,
    );
    expect(push).toHaveBeenCalledWith('ShopHomePage', entity.userId);
    expect(p.calls).toEqual(['pause']);
    await act(async () => close({ attentionState: 0n }));
    expect(p.calls).toEqual(['pause', 'setMuted(false)', 'play']);
    expect([entity, same, stranger].map((v) => v.attentionState)).toEqual([0n, 0n, 1n]);
    expect(screen.getByTestId('video-item-follow')).toBeTruthy();
    expect(props.onAction).toHaveBeenCalledWith(5);
  });

  test("a page that returns nothing still resumes and says 5; one's own avatar opens nothing", async () => {
    const entity = await videoOf(3002n);
    const { props } = renderItem({ entity });
    fireEvent.click(screen.getByTestId('video-item-goods'));
    expect(push).toHaveBeenCalledWith('XianHuoDetailPage', entity.goodsId);
    await waitFor(() => expect(props.onAction).toHaveBeenCalledWith(5));
    expect(entity.attentionState).toBe(0n);

    push.mockClear();
    const own = await videoOf(3001n);
    own.userId = ME;
    renderItem({ entity: own });
    const items = screen.getAllByTestId('video-item');
    fireEvent.click(items[1]!.querySelector('.hx-video-buttons__avatar')!);
    expect(push).not.toHaveBeenCalled();
    expect(within(items[1]!).queryByTestId('video-item-follow')).toBeNull();
  });

  test("only one's own videos have the delete button, and no banner or goods bar", async () => {
    const entity = await videoOf(3002n);
    const { props, rerenderWith } = renderItem({ entity });
    expect(screen.queryByTestId('video-item-delete')).toBeNull();
    expect(screen.getByTestId('video-item-goods')).toBeTruthy();
    expect(screen.getByTestId('video-item-banner')).toBeTruthy();
    rerenderWith({ isMine: true });
    expect(screen.queryByTestId('video-item-goods')).toBeNull();
    expect(screen.queryByTestId('video-item-banner')).toBeNull();
    fireEvent.click(screen.getByTestId('video-item-delete'));
    expect(props.onAction).toHaveBeenCalledWith(4);
  });

  test('HomeChangeIndex: true resumes only the feed of the selected inner tab, false pauses', async () => {
    const entity = await videoOf(3002n);
    const { item, rerenderWith } = renderItem({ entity, sourceType: 0 });
    const p = players[0]!;
    tab = 0;
    p.calls.length = 0;
    act(() => eventBus.fire(new HomeChangeIndex(false)));
    await flush();
    expect(p.calls).toEqual(['pause']);
    expect(item().dataset['paused']).toBe('1');
    act(() => eventBus.fire(new HomeChangeIndex(true)));
    await flush();
    expect(p.calls).toEqual(['pause', 'setMuted(false)', 'play']);
    expect(item().dataset['paused']).toBe('0');
    rerenderWith({ sourceType: 2 });
    p.calls.length = 0;
    act(() => eventBus.fire(new HomeChangeIndex(true)));
    await flush();
    expect(item().dataset['paused']).toBe('1');
  });

  test('a share of this video counts once per item; closing the banner hides it for its kind only', async () => {
    const entity = await videoOf(3002n);
    const before = entity.share ?? 0n;
    const props = { sourceType: 2, isMine: false, videoList: [entity], active: false, warm: false };
    renderWithApp(
      <>
        <HomeNewVideoItem {...props} entity={entity} />
        <HomeNewVideoItem {...props} entity={await videoOf(3004n)} />
        <HomeVideoItem {...props} entity={await videoOf(3005n)} />
      </>,
    );
    act(() => eventBus.fire(new ShareResultEvent(3002n)));
    act(() => eventBus.fire(new ShareResultEvent(1n)));
    await flush();
    expect(entity.share).toBe(before + 1n);
    fireEvent.click(screen.getAllByTestId('video-item-banner-close')[0]!);
    await flush();
    const items = screen.getAllByTestId('video-item');
    expect(items.map((i) => within(i).queryByTestId('video-item-banner') !== null)).toEqual([
      false,
      false,
      true,
    ]);
  });

  test('the iOS item paused while it loads stays paused once loaded', async () => {
    const entity = await videoOf(3002n);
    renderWithApp(
      <HomeVideoItem
        sourceType={2}
        entity={entity}
        isMine={false}
        videoList={[entity]}
        active
        warm={false}
      />,
    );
    act(() => eventBus.fire(new HomeChangeIndex(false)));
    await flush();
    const c = controllers[0]!;
    await act(async () => c.ready());
    expect(c.calls).not.toContain('play');
    expect(screen.getByTestId('video-item-play')).toBeTruthy();
  });

  test('the iOS item: cover and loading until initialised, whole-second progress, a refused start shows the play icon', async () => {
    const entity = await videoOf(3002n);
    const props = { sourceType: 2, isMine: false, videoList: [entity], active: true, warm: false };
    const { rerender } = renderWithApp(<HomeVideoItem {...props} entity={entity} />);
    const item = () => screen.getByTestId('video-item');
    const c = controllers[0]!;
    expect(c.url).toBe(entity.videoUrl);
    expect(screen.getByTestId('video-item-loading')).toBeTruthy();
    expect(screen.queryByTestId('video-item-slider')).toBeNull();
    // Before it is initialised the free space of the bottom block does nothing.
    fireEvent.click(item().querySelector('.hx-video-bottom__free')!);
    expect(item().dataset['paused']).toBe('0');

    c.refuse = true;
    await act(async () => c.ready());
    expect(c.calls).toContain('play');
    expect(item().dataset['paused']).toBe('1');
    expect(screen.getByTestId('video-item-play')).toBeTruthy();
    expect(screen.queryByTestId('video-item-loading')).toBeNull();
    expect(item().querySelector('.hx-video-layer__player--fill')).not.toBeNull();

    c.refuse = false;
    fireEvent.click(item().querySelector('.hx-video-bottom__free')!);
    await flush();
    expect(item().dataset['paused']).toBe('0');
    const slider = () => screen.getByTestId('video-item-slider').getAttribute('data-value');
    for (const [position, value] of [
      [900, '0.000'],
      [2999, '0.400'],
      [5400, '1.000'],
    ] as const) {
      act(() => c.move(position));
      expect(slider()).toBe(value);
    }

    // Another video in the same place gets a new controller from the start.
    const next = await videoOf(3004n);
    rerender(<HomeVideoItem {...props} entity={next} />);
    expect(c.calls.at(-1)).toBe('dispose');
    expect(controllers).toHaveLength(2);
    expect(controllers[1]!.url).toBe(next.videoUrl);
    // A portrait video covers the screen; a landscape one keeps its ratio.
    const view = () => item().querySelector('.hx-video-layer__player')!.className;
    await act(async () => controllers[1]!.ready(16 / 9));
    expect(view()).not.toContain('--fill');
  });
});
