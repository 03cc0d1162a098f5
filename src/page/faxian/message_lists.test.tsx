import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { setReplyHandler } from '../../api/request/reply_handler';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { installReplyHandler } from '../../model/login/session_expiry';
import { MyApp } from '../../my_app';
import { appNavigator } from '../../routes/pxo_route';
import { intArg } from '../../routes/route_table';
import { startFakeServer } from '../../test/fake';
import { FaxainNewFriendPage } from './faxain_new_friend_page';
import { FaxianHudongPage } from './faxian_hudong_page';

const fake = startFakeServer();
const slow = { timeout: 8000 };
const LIST = '/api/message/center/list';
const FOLLOWS = '/api/follow/selectfollow';

// The shop page stands in; a tap closes it.
function ShopStandIn({ argument: id }: { argument: bigint }) {
  return (
    <button type="button" onClick={() => appNavigator().pop(true)}>
      {`店铺 ${id}`}
    </button>
  );
}
const routes = { ShopHomePage: intArg((id) => <ShopStandIn argument={id} />) };

class NoObserver {
  observe() {}
  disconnect() {}
}

// Failures toast as in the app.
beforeAll(installReplyHandler);
afterAll(() => setReplyHandler(undefined));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // No footer arrivals here: only the first page loads.
  vi.stubGlobal('IntersectionObserver', NoObserver);
  PxoLocalInfo.setToken(fake.server.signIn(10001n));
});
afterEach(() => vi.unstubAllGlobals());

const count = (path: string) => fake.server.requests.filter((q) => q.path === path).length;
const friend = (id: number) => ({
  id,
  fromUserId: id,
  title: `粮友${id}`,
  createTime: '2024-03-01 08:30:00',
  session: 3,
});

/** Opens the new-friends list over two senders, 10003 followed and 10004 not. */
async function openNewFriends() {
  fake.server.script({ path: LIST, code: 200, data: [friend(10003), friend(10004)] });
  // The user follows 10003 only.
  fake.server.script({ path: FOLLOWS, code: 200, data: [{ id: 10003 }] });
  render(<MyApp home={() => <FaxainNewFriendPage />} extraRoutes={routes} />);
  const rows = await screen.findAllByTestId('new-friend', undefined, slow);
  await waitFor(
    () => expect(within(rows[0]!).getByRole('button')).toHaveTextContent('取消关注'),
    slow,
  );
  expect(within(rows[1]!).getByRole('button')).toHaveTextContent('回关');
  return rows;
}

describe('the new-friends list', { timeout: 20_000 }, () => {
  test('a row opens the sender’s shop; coming back reloads the follows', async () => {
    const rows = await openNewFriends();
    expect(rows[1]!.textContent).toContain('关注了您  2024-03-01 08:30');
    fireEvent.click(within(rows[1]!).getByText('粮友10004'));
    const shop = await screen.findByText('店铺 10004', undefined, slow);
    // The user followed the sender there.
    fake.server.script({ path: FOLLOWS, code: 200, data: [{ id: 10003 }, { id: 10004 }] });
    fireEvent.click(shop);
    await waitFor(
      () => expect(within(rows[1]!).getByRole('button')).toHaveTextContent('取消关注'),
      slow,
    );
    expect(count(FOLLOWS)).toBe(2);
  });

  test('a refused follow switch keeps the label; a failed follow reload keeps the labels', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const rows = await openNewFriends();
    fake.server.script({ path: '/api/follow/onfollow', code: 500, message: '操作太频繁' });
    fireEvent.click(within(rows[1]!).getByRole('button'));
    expect(await screen.findByText('操作太频繁', undefined, slow)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('hx-loading')).toBeNull(), slow);
    expect(count(FOLLOWS)).toBe(1);

    // Switched on the server, but the follow list fails to come: the labels stay.
    fake.server.script({ path: FOLLOWS, code: 500, message: '服务器忙' });
    fireEvent.click(within(rows[0]!).getByRole('button'));
    await waitFor(() => expect(count(FOLLOWS)).toBe(2), slow);
    await waitFor(() => expect(screen.queryByTestId('hx-loading')).toBeNull(), slow);
    expect(within(rows[0]!).getByRole('button')).toHaveTextContent('取消关注');
  });
});

test('an interaction opens the sender’s shop', { timeout: 20_000 }, async () => {
  fake.server.script({
    path: LIST,
    code: 200,
    data: [{ id: 1, fromUserId: 10007, title: '赞了你的作品', content: '王五 赞了你的视频' }],
  });
  render(<MyApp home={() => <FaxianHudongPage />} extraRoutes={routes} />);
  fireEvent.click(await screen.findByText('王五 赞了你的视频', undefined, slow));
  expect(await screen.findByText('店铺 10007', undefined, slow)).toBeInTheDocument();
  expect(fake.server.requests.find((q) => q.path === LIST)?.query).toMatchObject({
    page: '1',
    size: '10',
    session: '2',
  });
});
