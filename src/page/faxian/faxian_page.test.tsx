import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { setReplyHandler } from '../../api/request/reply_handler';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { eventBus } from '../../model/event/event_bus';
import { MessageUnReadState } from '../../model/event/events';
import { installReplyHandler } from '../../model/login/session_expiry';
import { MyApp } from '../../my_app';
import { noArg } from '../../routes/route_table';
import { startFakeServer } from '../../test/fake';
import { FaxianPage } from './faxian_page';

const fake = startFakeServer();
const slow = { timeout: 8000 };
const SUMMARY = '/api/message/center/last/message';
const UPDATE = '/api/message/center/update';

// The list pages stand in by name: this test is about the tab.
const standIns = {
  FaxianSystemPage: noArg(() => <p>notices</p>),
  FaxainNewFriendPage: noArg(() => <p>new friends</p>),
  FaxianHudongPage: noArg(() => <p>interactions</p>),
};

// Failures toast as in the app.
beforeAll(installReplyHandler);
afterAll(() => setReplyHandler(undefined));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  PxoLocalInfo.setToken(fake.server.signIn(10001n));
});

function openTab() {
  render(<MyApp home={() => <FaxianPage />} extraRoutes={standIns} />);
}

const summaries = () => fake.server.requests.filter((q) => q.path === SUMMARY).length;
const row = (session: number) => screen.findByTestId(`faxian-row-${session}`, undefined, slow);
const message = (content: string | null, createTime: string | null) => ({ content, createTime });

describe('the messages tab', { timeout: 20_000 }, () => {
  test.each([
    ['no latest messages', {}, ['暂无新消息', '暂无新消息', '暂无新消息'], [null, null, null]],
    [
      'counts of 3, 0 and none',
      {
        sysMsg: message('平台公告', '2024-03-01 08:30:00'),
        sysUnReadCount: 3,
        friendMsg: message('张三 关注了你', null),
        friendUnReadCount: 0,
        hdMsg: message(null, '2024-02-01 10:05:00'),
      },
      ['平台公告', '张三 关注了你', '暂无新消息'],
      ['3', null, null],
    ],
  ])('%s', async (_case, data, texts, pills) => {
    fake.server.script({ path: SUMMARY, code: 200, data });
    openTab();
    const rows = await Promise.all([row(1), row(3), row(2)]);
    rows.forEach((r, i) => {
      expect(r).toHaveTextContent(texts[i]!);
      expect(within(r).queryByTestId('unread-pill')?.textContent ?? null).toBe(pills[i]);
    });
    expect(rows.map((r) => r.querySelector('.hx-faxian-row__time')?.textContent ?? null)).toEqual(
      Object.keys(data).length === 0
        ? [null, null, null]
        : ['2024-03-01 08:30', null, '2024-02-01 10:05'],
    );
    expect(screen.getByText('消息')).toBeInTheDocument();
  });

  test.each([
    ['系统通知', 1, 'notices'],
    ['新朋友', 3, 'new friends'],
    ['互动消息', 2, 'interactions'],
  ])(
    'a tap on %s opens its list, marks session %i read and clears its pill',
    async (name, session, page) => {
      const fired = vi.fn();
      const off = eventBus.on(MessageUnReadState, fired);
      openTab();
      const r = await row(session);
      await waitFor(() => expect(within(r).getByTestId('unread-pill')).toBeInTheDocument(), slow);
      fireEvent.click(within(r).getByText(name));
      expect(await screen.findByText(page, undefined, slow)).toBeInTheDocument();
      expect(within(r).queryByTestId('unread-pill')).toBeNull();
      await waitFor(() => expect(fired).toHaveBeenCalledTimes(1), slow);
      const update = fake.server.requests.filter((q) => q.path === UPDATE);
      expect(update.map((q) => q.body)).toEqual([`{"session":${session},"msgId":null}`]);
      off();
    },
  );

  test('a failed mark-read still clears the pill and tells the badge', async () => {
    const fired = vi.fn();
    const off = eventBus.on(MessageUnReadState, fired);
    fake.server.script({ path: UPDATE, code: 500, message: '服务器忙' });
    openTab();
    const r = await row(1);
    await waitFor(() => expect(within(r).getByTestId('unread-pill')).toBeInTheDocument(), slow);
    fireEvent.click(r);
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1), slow);
    expect(within(r).queryByTestId('unread-pill')).toBeNull();
    expect(await screen.findByText('服务器忙', undefined, slow)).toBeInTheDocument();
    off();
  });

  test('a failed summary shows the failure; its retry loads the rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.server.script({ path: SUMMARY, code: 500, message: '服务器忙' });
    openTab();
    fireEvent.click(await screen.findByText('点击重试', undefined, slow));
    expect(await row(2)).toHaveTextContent('互动消息');
  });

  test('a pull loads the summary again; a pull while it is on its way is ignored', async () => {
    openTab();
    await row(1);
    fake.server.script({ path: SUMMARY, code: 200, data: { sysUnReadCount: 7 }, delayMs: 1000 });
    const list = document.querySelector('.hx-refresh')!;
    const pull = () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    pull();
    await waitFor(() => expect(summaries()).toBe(2), slow);
    // Past the header's closing, so the second pull reaches the page.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    pull();
    await waitFor(() => expect(screen.getByTestId('unread-pill')).toHaveTextContent('7'), slow);
    expect(summaries()).toBe(2);
  });

  test('each showing of the tab loads its own summary', async () => {
    const first = render(<MyApp home={() => <FaxianPage />} extraRoutes={standIns} />);
    await row(1);
    first.unmount();
    // Another user signs in: the next showing never shows the previous summary.
    PxoLocalInfo.setToken(fake.server.signIn(10002n));
    fake.server.script({ path: SUMMARY, code: 200, data: {}, delayMs: 300 });
    openTab();
    expect(screen.queryByTestId('faxian-row-1')).toBeNull();
    expect(await row(1)).toHaveTextContent('暂无新消息');
    await act(() => Promise.resolve());
    expect(summaries()).toBe(2);
  });
});
