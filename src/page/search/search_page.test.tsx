import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { setReplyHandler } from '../../api/request/reply_handler';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { SearchHistoryDB } from '../../model/db/search_db_operate';
import { installReplyHandler } from '../../model/login/session_expiry';
import { MyApp } from '../../my_app';
import { startFakeServer } from '../../test/fake';
import { recordToasts } from '../../test/toasts';
import { SearchPage } from './search_page';

const fake = startFakeServer();
const slow = { timeout: 8000 };
const HINT = '输入您想要“搜索”的内容';

class NoResize {
  observe() {}
  unobserve() {}
  disconnect() {}
}

class NoObserver {
  observe() {}
  disconnect() {}
}

beforeAll(installReplyHandler);
afterAll(() => setReplyHandler(undefined));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only first pages load here.
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('ResizeObserver', NoResize);
  signIn(10001n);
});
afterEach(() => vi.unstubAllGlobals());

function signIn(id: bigint) {
  PxoLocalInfo.setToken(fake.server.signIn(id));
  PxoLocalInfo.setUserId(id);
}

const sent = (path: string) =>
  fake.server.requests
    .filter((q) => q.path === path)
    .map((q) => (q.body === undefined ? undefined : (JSON.parse(q.body) as unknown)));
const stored = async () => (await SearchHistoryDB.getHistory()).map((r) => r['record']);
const chips = (testId: string) =>
  screen.queryAllByTestId(`${testId}-chip`).map((c) => c.textContent);

function open(argument?: bigint) {
  return render(<MyApp home={() => <SearchPage argument={argument} />} />);
}
const input = () => screen.getByLabelText('搜索内容');
function search(text: string) {
  fireEvent.change(input(), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

describe('the search panel', { timeout: 20_000 }, () => {
  test('shows the ten newest stored texts and the suggested words; nothing is searched', async () => {
    for (let i = 1; i <= 12; i++) {
      await SearchHistoryDB.operateRecord({ record: `粮${i}`, module: 'home' });
    }
    fake.server.script({ path: '/api/search/interest', code: 200, data: ['玉米', '小麦'] });
    open();
    await waitFor(() => expect(chips('search-hots')).toEqual(['玉米', '小麦']), slow);
    await waitFor(() => expect(chips('search-history')).toHaveLength(10), slow);
    expect(chips('search-history')).toEqual(Array.from({ length: 10 }, (_, i) => `粮${12 - i}`));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(fake.server.requests.map((q) => q.path)).toEqual(['/api/search/interest']);
  });

  test.each([
    ['a failed', { code: 500, message: '服务器繁忙' }],
    ['an empty', { code: 200 }],
  ])('%s suggestion reply leaves its heading alone', async (_, reply) => {
    fake.server.script({ path: '/api/search/interest', ...reply });
    open();
    await waitFor(() => expect(sent('/api/search/interest')).toHaveLength(1), slow);
    expect(screen.getByText('可能感兴趣')).toBeInTheDocument();
    expect(chips('search-hots')).toEqual([]);
  });

  test('a blank text is refused; typing alone sends and stores nothing', async () => {
    const toasts = recordToasts();
    open();
    await waitFor(() => expect(sent('/api/search/interest')).toHaveLength(1), slow);
    fireEvent.change(input(), { target: { value: '玉米' } });
    search('   ');
    expect(toasts.texts).toEqual([HINT]);
    toasts.stop();
    expect(screen.getByTestId('search-panel')).toBeInTheDocument();
    expect(fake.server.requests.map((q) => q.path)).toEqual(['/api/search/interest']);
    expect(await stored()).toEqual([]);
  });
});

describe('searching', { timeout: 20_000 }, () => {
  test('stores and sends the text as typed; the same text again stores once and does not reload', async () => {
    open();
    search(' 玉米 ');
    await screen.findAllByTestId('video-item', undefined, slow);
    expect(sent('/api/video/search')).toEqual([{ search: ' 玉米 ', page: 1, size: 20 }]);
    await waitFor(() => expect(sent('/api/search/addsearchhistory')).toHaveLength(1), slow);
    expect(sent('/api/search/addsearchhistory')).toEqual([{ search: ' 玉米 ' }]);

    search(' 玉米 ');
    await waitFor(() => expect(sent('/api/search/addsearchhistory')).toHaveLength(2), slow);
    await waitFor(async () => expect(await stored()).toEqual([' 玉米 ']), slow);
    expect(sent('/api/video/search')).toHaveLength(1);
    // The panel stays away once results show.
    expect(screen.queryByTestId('search-panel')).toBeNull();
  });

  test('a history chip searches its word; each result kind asks with the searched keyword', async () => {
    await SearchHistoryDB.operateRecord({ record: '小麦', module: 'home' });
    open();
    fireEvent.click(await screen.findByText('小麦', undefined, slow));
    expect(input()).toHaveValue('小麦');
    await screen.findAllByTestId('video-item', undefined, slow);

    const tabs = screen.getByRole('tablist');
    fireEvent.click(within(tabs).getByText('资讯'));
    await screen.findAllByTestId('min-news', undefined, slow);
    fireEvent.click(within(tabs).getByText('现货'));
    await screen.findAllByTestId('xianhuo-item', undefined, slow);
    fireEvent.click(within(tabs).getByText('用户'));
    await screen.findAllByTestId('user-row', undefined, slow);
    expect(within(tabs).getByRole('tab', { selected: true })).toHaveTextContent('用户');

    expect(sent('/api/article/findlist')).toEqual([
      { page: 1, size: 10, vipFlag: 0, keyword: '小麦', articleTypeId: null },
    ]);
    expect(sent('/api/merchandise/list')).toEqual([{ page: 1, size: 10, keyword: '小麦' }]);
    expect(sent('/api/user/searchUser')).toEqual([{ search: '小麦', page: 1, size: 10 }]);
    // One record and one server record: only the chip's search counted.
    expect(sent('/api/search/addsearchhistory')).toEqual([{ search: '小麦' }]);
    expect(await stored()).toEqual(['小麦']);

    // A kind shown again is made anew and loads its first page again.
    fireEvent.click(within(tabs).getByText('视频'));
    await waitFor(() => expect(sent('/api/video/search')).toHaveLength(2), slow);
  });

  test('a selector chip takes the text now in the box, without a record', async () => {
    open();
    search('小麦');
    await screen.findAllByTestId('video-item', undefined, slow);
    const tabs = screen.getByRole('tablist');
    fireEvent.change(input(), { target: { value: '玉米' } });
    fireEvent.click(within(tabs).getByText('资讯'));
    await waitFor(() => expect(sent('/api/article/findlist')).toHaveLength(1), slow);
    expect(sent('/api/article/findlist')[0]).toMatchObject({ keyword: '玉米' });
    // The selected chip again changes nothing.
    fireEvent.change(input(), { target: { value: '大豆' } });
    fireEvent.click(within(tabs).getByText('资讯'));
    fireEvent.click(within(tabs).getByText('现货'));
    await waitFor(() => expect(sent('/api/merchandise/list')).toHaveLength(1), slow);
    expect(sent('/api/merchandise/list')[0]).toMatchObject({ keyword: '大豆' });
    expect(sent('/api/article/findlist')).toHaveLength(1);
    expect(sent('/api/search/addsearchhistory')).toEqual([{ search: '小麦' }]);
    expect(await stored()).toEqual(['小麦']);
  });

  test('each signed-in user keeps a history of their own', async () => {
    // The first page leaves before its suggestions arrive: the next one asks again after them.
    fake.server.script({ path: '/api/search/interest', code: 200, data: [], delayMs: 600 });
    const first = open();
    search('玉米');
    await waitFor(async () => expect(await stored()).toEqual(['玉米']), slow);
    first.unmount();

    signIn(10002n);
    const second = open();
    await waitFor(() => expect(sent('/api/search/interest')).toHaveLength(2), slow);
    expect(chips('search-history')).toEqual([]);
    search('大豆');
    await waitFor(async () => expect(await stored()).toEqual(['大豆']), slow);
    second.unmount();

    signIn(10001n);
    open();
    await waitFor(() => expect(chips('search-history')).toEqual(['玉米']), slow);
    // Nothing of this test may reach the next one.
    await waitFor(() => expect(sent('/api/search/interest')).toHaveLength(3), slow);
    await waitFor(() => expect(sent('/api/search/addsearchhistory')).toHaveLength(2), slow);
  });
});

test(
  'opened for goods only: goods at once for the empty text, no chips, no history',
  { timeout: 20_000 },
  async () => {
    await SearchHistoryDB.operateRecord({ record: '旧的', module: 'home' });
    open(1n);
    await screen.findAllByTestId('xianhuo-item', undefined, slow);
    expect(sent('/api/merchandise/list')).toEqual([{ page: 1, size: 10, keyword: '' }]);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByTestId('search-panel')).toBeNull();

    search('玉米');
    await waitFor(() => expect(sent('/api/merchandise/list')).toHaveLength(2), slow);
    expect(sent('/api/merchandise/list')[1]).toEqual({ page: 1, size: 10, keyword: '玉米' });
    expect(await stored()).toEqual(['旧的']);
    expect(fake.server.requests.map((q) => q.path)).not.toContain('/api/search/interest');
    expect(fake.server.requests.map((q) => q.path)).not.toContain('/api/search/addsearchhistory');
  },
);
