import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { as, entityList } from '../../api/interface/reply_read';
import { ResponseData } from '../../api/request/response_data';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import type { JsonValue } from '../../generated/json/base/json_value';
import { type FeedKind, PROMPT_DELAY_MS, VideoFeed } from './video_feed';

const PATH = '/api/video/lab/timeranking';
const video = (id: number, attentionState?: number): JsonValue => ({
  id,
  userId: 100 + (id % 3),
  ...(attentionState === undefined ? {} : { attentionState }),
});
const ok = (ids: number[]) =>
  new ResponseData<JsonValue>(
    true,
    200,
    '',
    ids.map((i) => video(i)),
    PATH,
    0,
  );
const refused = () => new ResponseData<JsonValue>(true, -11, '', undefined, PATH, 0);
const failed = () => new ResponseData<JsonValue>(true, 500, '出错了', undefined, PATH, 0);
/** Page `p` of a feed of ten-video pages: ids p01..p10. */
const pageOf = (p: number, n = 10) => ok(Array.from({ length: n }, (_, i) => p * 100 + i + 1));

/** A feed whose server replies the test hands out one by one. */
function setup(kind: FeedKind, user: { token?: string; vip?: bigint } = {}) {
  const asked: { page: number; reply: (r: ResponseData<JsonValue>) => void }[] = [];
  const calls: string[] = [];
  let vipClosed: (() => void) | undefined;
  let settle: (() => void) | undefined;
  const feed = new VideoFeed(kind, {
    // The server's pages, read as the operation reads them.
    fetch: (page) =>
      new Promise<ResponseData<JsonValue>>((resolve) =>
        asked.push({ page: Number(page), reply: resolve }),
      ).then(as(entityList(HxVideoDataEntity))),
    token: () => user.token,
    vip: () => user.vip,
    showToast: (t) => calls.push(`toast:${t}`),
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('hide'),
    dismissTop: () => calls.push('dismiss'),
    pauseVideos: () => calls.push('pause'),
    login: () => calls.push('login'),
    openVip: () => {
      calls.push('vip');
      return new Promise<void>((r) => (vipClosed = r));
    },
    settled: () => new Promise<void>((r) => (settle = r)),
  });
  const draws = vi.fn();
  feed.attach(draws);
  const answer = async (r: ResponseData<JsonValue>, at = asked.length - 1) => {
    asked[at]!.reply(r);
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    feed,
    user,
    calls,
    draws,
    answer,
    pages: () => asked.map((a) => a.page),
    ids: () => feed.videoList.map((v) => Number(v.id)),
    closeVip: async () => {
      vipClosed!();
      await vi.advanceTimersByTimeAsync(0);
    },
    settle: async () => {
      settle!();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/** Pages 1..n loaded. */
async function loadPages(f: ReturnType<typeof setup>, n: number) {
  void f.feed.reload({ isShowLoading: true });
  await f.answer(pageOf(1));
  for (let p = 2; p <= n; p++) {
    void f.feed.loadNext();
    await f.answer(pageOf(p));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the prompts of the recommended feed', () => {
  test.each([
    // who, videos loaded, index reached, what happens
    ['signed out', {}, 1, 9, 'login'],
    ['signed out', {}, 2, 9, 'nothing'],
    ['signed out', {}, 2, 19, 'next'],
    ['signed out, short first page', {}, 0, 8, 'next'],
    ['signed in, no member', { token: 't', vip: 0n }, 1, 9, 'next'],
    ['signed in, no member', { token: 't', vip: 0n }, 3, 29, 'vip'],
    ['signed in, no member', { token: 't', vip: 0n }, 4, 29, 'nothing'],
    ['member', { token: 't', vip: 1n }, 3, 29, 'next'],
    ['user not loaded yet', { token: 't' }, 3, 29, 'next'],
  ])('%s, %o, %d pages, at index %d: %s', async (_, user, pages, index, outcome) => {
    const f = setup('recommended', user);
    if (pages === 0) {
      void f.feed.reload();
      await f.answer(pageOf(1, 9));
    } else {
      await loadPages(f, pages);
    }
    f.calls.length = 0;
    const before = f.pages().length;
    f.feed.indexChanged(index);
    const sent = f.pages().slice(before);
    if (outcome === 'next') expect(sent).toEqual([f.feed.page]);
    else expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(PROMPT_DELAY_MS - 1);
    const early = [...f.calls];
    await vi.advanceTimersByTimeAsync(1);
    if (outcome === 'login') {
      expect(early).toEqual(['toast:登录后浏览更多货源视频']);
      expect(f.calls).toEqual(['toast:登录后浏览更多货源视频', 'dismiss', 'pause', 'login']);
    } else if (outcome === 'vip') {
      expect(early).toEqual(['toast:开通会员为您匹配更多货源视频']);
      expect(f.calls).toEqual(['toast:开通会员为您匹配更多货源视频', 'dismiss', 'vip']);
      // Only once the membership page is closed does page 4 go out.
      expect(f.pages().slice(before)).toEqual([]);
      await f.closeVip();
      expect(f.pages().slice(before)).toEqual([4]);
    } else {
      expect(f.calls).toEqual([]);
    }
  });

  test('the login prompt comes back on every return to the tenth video; signing in appends page 2', async () => {
    const f = setup('recommended');
    await loadPages(f, 1);
    f.feed.indexChanged(9);
    f.feed.indexChanged(8);
    f.feed.indexChanged(9);
    await vi.advanceTimersByTimeAsync(PROMPT_DELAY_MS);
    expect(f.calls.filter((c) => c === 'login')).toHaveLength(2);
    expect(f.pages()).toEqual([1]);
    f.user.token = 't';
    f.feed.loginState();
    expect(f.pages()).toEqual([1, 2]);
    await f.answer(pageOf(2));
    expect(f.ids()).toHaveLength(20);
  });

  test('the follow feed has no prompts: only the next page at the last video', async () => {
    const f = setup('follow');
    await loadPages(f, 1);
    f.feed.indexChanged(9);
    expect(f.pages()).toEqual([1, 2]);
    expect(f.calls.filter((c) => c.startsWith('toast'))).toEqual([]);
  });
});

describe('loading', () => {
  test('opening shows the loading overlay; a one-video feed never pages; a pull-down reloads page 1', async () => {
    const f = setup('recommended');
    void f.feed.reload({ isShowLoading: true });
    expect(f.calls).toEqual(['loading']);
    await f.answer(ok([7]));
    expect(f.calls).toEqual(['loading', 'hide']);
    f.feed.indexChanged(0);
    expect(f.pages()).toEqual([1]);
    void f.feed.reload();
    expect(f.pages()).toEqual([1, 1]);
    expect(f.calls).toEqual(['loading', 'hide']);
  });

  test.each([
    ['a failed', failed],
    ['a refused', refused],
    ['an empty', () => ok([])],
  ])(
    '%s page leaves the list and is asked for again on the next arrival at the end',
    async (_, reply) => {
      const f = setup('recommended', { token: 't', vip: 1n });
      await loadPages(f, 1);
      f.feed.indexChanged(9);
      await f.answer(reply());
      expect(f.ids()).toHaveLength(10);
      expect(f.draws).toHaveBeenCalledTimes(2);
      f.feed.indexChanged(8);
      f.feed.indexChanged(9);
      await f.answer(reply());
      f.feed.indexChanged(8);
      f.feed.indexChanged(9);
      expect(f.pages()).toEqual([1, 2, 2, 2]);
      expect(f.feed.page).toBe(2);
      await f.answer(pageOf(2));
      expect(f.ids()).toHaveLength(20);
      f.feed.indexChanged(19);
      expect(f.pages()).toEqual([1, 2, 2, 2, 3]);
    },
  );

  test('the follow feed keeps to the same rule: a failed page is not skipped', async () => {
    const f = setup('follow', { token: 't' });
    await loadPages(f, 3);
    f.feed.indexChanged(29);
    await f.answer(failed());
    f.feed.indexChanged(28);
    f.feed.indexChanged(29);
    expect(f.pages()).toEqual([1, 2, 3, 4, 4]);
  });

  test('a failed reload keeps the page number of the videos shown', async () => {
    const f = setup('recommended', { token: 't', vip: 1n });
    await loadPages(f, 2);
    void f.feed.reload();
    await f.answer(failed());
    f.feed.indexChanged(19);
    expect(f.pages()).toEqual([1, 2, 1, 3]);
  });

  test('a reload empties the list only when its answer is in; a failed one keeps the videos', async () => {
    const f = setup('recommended');
    await loadPages(f, 2);
    void f.feed.reload();
    expect(f.ids()).toHaveLength(20);
    await f.answer(failed());
    expect(f.ids()).toHaveLength(20);
    void f.feed.reload();
    await f.answer(pageOf(9, 3));
    expect(f.ids()).toEqual([901, 902, 903]);
  });

  test('a reply goes to the page it asked for, even when the page number moved meanwhile', async () => {
    const f = setup('recommended', { token: 't', vip: 1n });
    await loadPages(f, 1);
    f.feed.indexChanged(9);
    // Page 2 is out when a pull-down sets the number back to 1: page 2 is still appended.
    void f.feed.reload();
    await f.answer(pageOf(2), 1);
    expect(f.ids()).toHaveLength(20);
  });

  test('a reload refused while a page is out is sent again once that page has answered', async () => {
    const f = setup('recommended', { token: 't', vip: 1n });
    await loadPages(f, 2);
    f.feed.indexChanged(19);
    expect(f.pages()).toEqual([1, 2, 3]);
    void f.feed.reload();
    expect(f.pages()).toEqual([1, 2, 3, 1]);
    await f.answer(refused(), 3);
    await f.answer(pageOf(3), 2);
    expect(f.ids()).toHaveLength(30);
    await f.settle();
    expect(f.pages()).toEqual([1, 2, 3, 1, 1]);
    await f.answer(pageOf(5, 4));
    expect(f.ids()).toEqual([501, 502, 503, 504]);
    expect(f.feed.page).toBe(2);
  });

  test('a newer reload takes over from a refused one; a refused next page is asked for again', async () => {
    const f = setup('recommended', { token: 't', vip: 1n });
    await loadPages(f, 1);
    f.feed.indexChanged(9);
    // The same arrival twice while page 2 is out: the second is refused and changes nothing.
    f.feed.indexChanged(8);
    f.feed.indexChanged(9);
    await f.answer(refused());
    expect(f.feed.page).toBe(2);
    void f.feed.reload();
    await f.answer(refused());
    void f.feed.reload();
    await f.answer(pageOf(2), 1);
    await f.answer(pageOf(4, 2));
    // Only the newest reload goes out again.
    await f.settle();
    expect(f.pages()).toEqual([1, 2, 2, 1, 1]);
    expect(f.ids()).toEqual([401, 402]);
  });
});

describe('events and the purge', () => {
  test('signing out reloads the recommended feed from page 1', async () => {
    const f = setup('recommended', { token: 't', vip: 1n });
    await loadPages(f, 2);
    f.user.token = undefined;
    f.feed.loginState();
    expect(f.pages()).toEqual([1, 2, 1]);
  });

  test('signing out empties the follow feed at once and drops a reply still out; signing in loads nothing', async () => {
    const f = setup('follow', { token: 't' });
    await loadPages(f, 1);
    f.feed.indexChanged(9);
    f.feed.loginState();
    expect(f.pages()).toEqual([1, 2]);
    f.user.token = undefined;
    f.feed.loginState();
    expect(f.ids()).toEqual([]);
    await f.answer(pageOf(2));
    expect(f.ids()).toEqual([]);
    expect(f.pages()).toEqual([1, 2]);
  });

  test('the purge drops every video whose follow state is 0, wherever it stands', async () => {
    const f = setup('follow', { token: 't' });
    void f.feed.reload();
    const states = [1, 0, undefined, 0, 1, 0];
    await f.answer(
      new ResponseData<JsonValue>(
        true,
        200,
        '',
        states.map((s, i) => video(i + 1, s)),
        PATH,
        0,
      ),
    );
    const list = f.feed.videoList;
    f.feed.purge();
    expect(f.ids()).toEqual([1, 3, 5]);
    // The items keep the one list object.
    expect(f.feed.videoList).toBe(list);
    expect(console.log).toHaveBeenCalledWith('hx======0');
    expect(console.log).toHaveBeenCalledWith('hx======null');
  });

  test('a closed feed starts no delayed prompt and draws nothing', async () => {
    const f = setup('recommended');
    await loadPages(f, 1);
    f.feed.indexChanged(9);
    f.feed.dispose();
    await vi.advanceTimersByTimeAsync(PROMPT_DELAY_MS);
    expect(f.calls).not.toContain('login');
  });
});
