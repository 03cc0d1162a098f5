import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { setReplyHandler } from '../../api/request/reply_handler';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { installReplyHandler } from '../../model/login/session_expiry';
import { MyApp } from '../../my_app';
import { startFakeServer } from '../../test/fake';
import { keywordLoader } from './search_result_list';
import { SearchVideoPage } from './search_results';

const fake = startFakeServer();
const slow = { timeout: 8000 };
const SEARCH = '/api/video/search';

// jsdom has no layout: the test says when the list's footer comes into view.
let observers: { cb: IntersectionObserverCallback }[] = [];
class FakeObserver {
  private entry: { cb: IntersectionObserverCallback };
  constructor(cb: IntersectionObserverCallback) {
    this.entry = { cb };
    observers.push(this.entry);
  }
  observe() {}
  disconnect() {
    observers = observers.filter((o) => o !== this.entry);
  }
}
// The user scrolls down to the footer.
const footerArrives = () =>
  act(async () => {
    for (const visible of [false, true]) {
      if (visible) {
        for (const el of document.querySelectorAll<HTMLElement>('.hx-refresh')) el.scrollTop += 100;
      }
      for (const o of observers) {
        o.cb(
          [{ isIntersecting: visible } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        );
      }
    }
  });

beforeAll(installReplyHandler);
afterAll(() => setReplyHandler(undefined));
beforeEach(() => {
  observers = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  PxoLocalInfo.setToken(fake.server.signIn(10001n));
});
afterEach(() => vi.unstubAllGlobals());

const sent = () =>
  fake.server.requests
    .filter((q) => q.path === SEARCH)
    .map((q) => JSON.parse(q.body ?? 'null') as { search: string; page: number });
const video = (id: number, userName: string, more: object = {}) => ({
  id,
  userId: 10002,
  userName,
  likeCounts: 3,
  likeState: 0,
  ...more,
});
const names = () =>
  screen
    .queryAllByTestId('video-item')
    .map((v) => v.querySelector('.hx-video-item__name')?.textContent);

/** The video results under a keyword the test changes, as the search page hands it on. */
function openWithKeyword(first: string) {
  let set!: (k: string) => void;
  function Host() {
    const [keyword, setKeyword] = useState(first);
    set = setKeyword;
    return <SearchVideoPage keyword={keyword} />;
  }
  render(<MyApp home={() => <Host />} />);
  return (k: string) => act(() => set(k));
}

describe('keywordLoader', () => {
  test.each([
    ['the keyword it went out for', '玉米', true],
    ['a keyword changed while on its way', '小麦', false],
  ])('a reply for %s is taken: %s', async (_, after, taken) => {
    let keyword = '玉米';
    const tags: unknown[] = [];
    const load = keywordLoader(
      () => keyword,
      async (tag) => {
        tags.push(tag);
        keyword = after;
        return HomeAPI.searchVideos(BigInt(tag.page), tag.keyword);
      },
    );
    const page = await load(1);
    expect(tags).toEqual([{ keyword: '玉米', page: 1 }]);
    expect(page.ok).toBe(taken);
    expect(page.rows.length > 0).toBe(taken);
  });
});

describe('a result list', { timeout: 20_000 }, () => {
  test('a new keyword never shows the old one’s late reply; next pages keep the keyword', async () => {
    fake.server.script({ path: SEARCH, code: 200, data: [video(1, '旧的')], delayMs: 400 });
    fake.server.script({ path: SEARCH, code: 200, data: [video(2, '新的')] });
    fake.server.script({ path: SEARCH, code: 200, data: [video(3, '第二页')] });
    const setKeyword = openWithKeyword('玉米');
    await waitFor(() => expect(sent()).toHaveLength(1), slow);
    await setKeyword('小麦');
    await waitFor(() => expect(names()).toEqual(['新的']), slow);
    // The footer counts once the first page's load has fully ended.
    await waitFor(async () => {
      if (sent().length < 3) await footerArrives();
      expect(sent()).toHaveLength(3);
    }, slow);
    await waitFor(() => expect(names()).toEqual(['新的', '第二页']), slow);
    expect(sent()).toEqual([
      { search: '玉米', page: 1, size: 20 },
      { search: '小麦', page: 1, size: 20 },
      { search: '小麦', page: 2, size: 20 },
    ]);
    // The same keyword again asks for nothing.
    await setKeyword('小麦');
    expect(sent()).toHaveLength(3);
  });

  test('a page refused while the same request is on its way is sent again after it', async () => {
    fake.server.script({ path: SEARCH, code: 200, data: [], delayMs: 300 });
    const elsewhere = HomeAPI.searchVideos(1n, '别处');
    openWithKeyword('玉米');
    await screen.findAllByTestId('video-item', undefined, slow);
    await elsewhere;
    expect(sent().map((b) => b.search)).toEqual(['别处', '玉米']);
  });

  test('an empty and a failed first page show their states; retry loads again', async () => {
    fake.server.script({ path: SEARCH, code: 500, message: '服务器繁忙' });
    const setKeyword = openWithKeyword('玉米');
    fireEvent.click(await screen.findByText('点击重试', undefined, slow));
    await screen.findAllByTestId('video-item', undefined, slow);
    await setKeyword('没有这种粮食');
    expect(await screen.findByText('没有找到相关视频', undefined, slow)).toBeInTheDocument();
  });

  test('the heart likes and unlikes in place; a refused like changes nothing', async () => {
    fake.server.script({ path: SEARCH, code: 200, data: [video(3001, '张卫东')] });
    openWithKeyword('玉米');
    const cell = await screen.findByTestId('video-item', undefined, slow);
    const count = () => within(cell).getByTestId('video-like-count').textContent;
    const heart = within(cell).getByTestId('video-like');
    fireEvent.click(heart);
    await waitFor(() => expect(count()).toBe('4'), slow);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(heart);
    await waitFor(() => expect(count()).toBe('3'), slow);
    fake.server.script({ path: '/api/alike/alikevideo', code: 500, message: '操作太频繁' });
    fireEvent.click(heart);
    expect(await screen.findByText('操作太频繁', undefined, slow)).toBeInTheDocument();
    expect(count()).toBe('3');
    expect(heart).toHaveAttribute('aria-pressed', 'false');
  });
});
