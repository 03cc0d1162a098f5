import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PopoverAPI } from '../../api/interface/popover_api';
import { as, entityList } from '../../api/interface/reply_read';
import { ResponseData } from '../../api/request/response_data';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { PopoverDataEntity } from '../../data/popover_data_entity';
import type { JsonValue } from '../../generated/json/base/json_value';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { startTestNavigator } from '../../test/test_navigator';
import { POP_DELAY_MS, PopoverManager } from './popover_manager';

const fake = startFakeServer();
const nav = startTestNavigator({ H5Page: 'map' });

const reply = (code: number, data?: JsonValue) =>
  new ResponseData<JsonValue>(true, code, undefined, data, '/api/activity/list', 0);

const popup = (id: string, link?: string) => ({
  id,
  title: `活动${id}`,
  image: `http://127.0.0.1:1/media/picture/${id}.svg`,
  ...(link === undefined ? {} : { link }),
});

/** The list request answers with the replies given, one per call, when the test says so. */
function serveLists(...replies: ResponseData<JsonValue>[]) {
  const answers: Array<(r: ResponseData<JsonValue>) => void> = [];
  const list = vi.spyOn(PopoverAPI, 'getPopoverList').mockImplementation(() =>
    // Read as the operation reads the server's list.
    new Promise<ResponseData<JsonValue>>((ok) => answers.push(ok)).then(
      as(entityList(PopoverDataEntity)),
    ),
  );
  const read = vi.spyOn(PopoverAPI, 'readPopover').mockResolvedValue(reply(200));
  return {
    list,
    read,
    /** Answers the oldest open request with the next reply. */
    async answer() {
      await act(async () => answers.shift()?.(replies.shift() ?? reply(200, [])));
    },
  };
}

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const dialogs = () => screen.queryAllByRole('dialog');

describe('fetch and show', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    PopoverManager.isFinish = true;
    renderWithApp(<></>);
  });
  afterEach(() => vi.useRealTimers());

  test('two triggers at start: one request, one dialog, 500 ms after the reply', async () => {
    const s = serveLists(reply(200, [popup('12', 'https://h5.example.com')]));
    void PopoverManager.getPops();
    void PopoverManager.getPops();
    expect(s.list).toHaveBeenCalledTimes(1);
    expect(s.list).toHaveBeenCalledWith({ page: 1n, size: 1n });
    await s.answer();
    await advance(POP_DELAY_MS - 1);
    expect(dialogs()).toHaveLength(0);
    void PopoverManager.getPops();
    await advance(1);
    expect(dialogs()).toHaveLength(1);
    expect(s.list).toHaveBeenCalledTimes(1);
    expect(s.read).toHaveBeenCalledWith('12');
  });

  test('of three pop-ups only the first is shown; the close button fetches the next at once', async () => {
    const s = serveLists(
      reply(200, [popup('1'), popup('2'), popup('3')]),
      reply(200, [popup('2')]),
    );
    void PopoverManager.getPops();
    await s.answer();
    await advance(POP_DELAY_MS);
    expect(screen.getByRole('dialog', { name: '活动1' })).toBeInTheDocument();
    expect(PopoverManager.pops.map((p) => p.id)).toEqual(['1', '2', '3']);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(s.list).toHaveBeenCalledTimes(2);
    expect(PopoverManager.pops).toEqual([]);
    await s.answer();
    await advance(POP_DELAY_MS);
    expect(screen.getByRole('dialog', { name: '活动2' })).toBeInTheDocument();
    expect(dialogs()).toHaveLength(1);
  });

  test('a tap on the mask leaves the pop-up open', async () => {
    const s = serveLists(reply(200, [popup('1')]));
    void PopoverManager.getPops();
    await s.answer();
    await advance(POP_DELAY_MS);
    expect(OverlayDialog.count).toBe(1);
    fireEvent.click(document.querySelector('.hx-overlay-dialog__mask') ?? document.body);
    await advance(200);
    expect(OverlayDialog.count).toBe(1);
  });

  test('an "http" card opens the web page; leaving it fetches the next pop-up', async () => {
    const s = serveLists(reply(200, [popup('1', 'https://h5.example.com/a')]));
    void PopoverManager.getPops();
    await s.answer();
    await advance(POP_DELAY_MS);
    fireEvent.click(screen.getByTestId('pop-menu-card'));
    await advance(0);
    expect(OverlayDialog.count).toBe(0);
    expect(nav.opened).toEqual([{ name: 'H5Page', argument: { url: 'https://h5.example.com/a' } }]);
    expect(s.list).toHaveBeenCalledTimes(1);
    act(() => nav.navigator.pop());
    await advance(0);
    expect(s.list).toHaveBeenCalledTimes(2);
  });

  test('a card without a link only closes; nothing is fetched until the next trigger', async () => {
    const s = serveLists(reply(200, [popup('1')]));
    void PopoverManager.getPops();
    await s.answer();
    await advance(POP_DELAY_MS);
    fireEvent.click(screen.getByTestId('pop-menu-card'));
    await advance(500);
    expect(OverlayDialog.count).toBe(0);
    expect(s.list).toHaveBeenCalledTimes(1);
    expect(PopoverManager.isFinish).toBe(true);
  });

  test.each<[string, ResponseData<JsonValue>]>([
    ['a failure code', reply(500)],
    ['a failed request', new ResponseData<JsonValue>(true, -1, '连接超时', [], '', 0)],
    ['an empty list', reply(200, [])],
    ['no data', reply(200)],
    ['data that is no list', reply(200, { id: '1' })],
    ['an element that is no object', reply(200, [popup('1'), 'x'])],
  ])('%s shows nothing and lets the next trigger fetch', async (_, answer) => {
    const s = serveLists(answer);
    void PopoverManager.getPops();
    await s.answer();
    await advance(POP_DELAY_MS);
    expect(dialogs()).toHaveLength(0);
    expect(PopoverManager.isFinish).toBe(true);
    void PopoverManager.getPops();
    expect(s.list).toHaveBeenCalledTimes(2);
  });
});

test('against the fake server: the pop-up is marked read, so the next fetch offers another', async () => {
  PopoverManager.isFinish = true;
  renderWithApp(<></>);
  const token = fake.server.signIn(1n);
  PxoLocalInfo.setToken(token);
  void PopoverManager.getPops();
  const first = await screen.findByRole('dialog', { name: '会员限时特惠' }, { timeout: 3000 });
  expect(first).toBeInTheDocument();
  await vi.waitFor(() =>
    expect(fake.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/activity/list',
      'GET /api/activity/read/popup/12',
    ]),
  );
  expect(fake.server.requests[0]?.body).toBe('{"page":1,"size":1}');
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  expect(
    await screen.findByRole('dialog', { name: '新麦上市' }, { timeout: 3000 }),
  ).toBeInTheDocument();
});
