import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { world } from '../../../fake-server/seed/world';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { FabuState } from '../../model/event/events';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { startTestNavigator } from '../../test/test_navigator';
import { editArgs, flippedStatus, MinXianHuoItm, MinXianHuoPage } from './min_xian_huo_page';

const fake = startFakeServer();
const nav = startTestNavigator({ XianHuoDetailPage: 'int', FaBuSoldPage: 'map' });
const DEMO = 10001n;

const requests = (path: string) => fake.server.requests.filter((r) => r.path === path);
const bodies = (path: string) => requests(path).map((r) => JSON.parse(r.body ?? 'null'));
const rows = () => screen.queryAllByTestId('min-offer');
const rowOf = (id: string) => rows().find((r) => r.dataset['offerId'] === id)!;
const shelf = (id: string) => within(rowOf(id)).getByRole('switch');

// No footer arrivals here: only the first page loads.
class NoObserver {
  observe() {}
  disconnect() {}
}

beforeEach(async () => {
  vi.stubGlobal('IntersectionObserver', NoObserver);
  await PxoLocalInfo.init();
  PxoLocalInfo.setToken(fake.server.signIn(DEMO));
  PxoLocalInfo.setUserId(DEMO);
});

afterEach(() => vi.unstubAllGlobals());

async function ownList() {
  renderWithApp(<MinXianHuoPage isMine uid={DEMO} />);
  await waitFor(() => expect(rows()).toHaveLength(2));
}

describe('own offer row', () => {
  test.each([
    ['three words shown whole', { address: '河南省 郑州市 金水区' }, '河南省 郑州市 金水区'],
    [
      'five words cut to three',
      { address: '河南省 郑州市 金水区 花园路 8号' },
      '河南省 郑州市 金水区',
    ],
    ['an empty address', { address: '' }, ''],
    ['no address', {}, ''],
  ])('address: %s', (_name, fields, shown) => {
    renderWithApp(<MinXianHuoItm entity={Object.assign(new XianHuoDataEntity(), fields)} />);
    expect(screen.getByTestId('min-offer-address').textContent).toBe(shown);
  });

  test.each([
    [1n, '￥1.35 /斤'],
    [2n, '￥1.35 /吨'],
    [undefined, '￥1.35 /吨'],
  ])('unit %s reads per %s; the stock always in tons', (unit, price) => {
    const o = Object.assign(new XianHuoDataEntity(), { price: '1.35', numbers: '80' });
    o.productUnit = unit;
    renderWithApp(<MinXianHuoItm entity={o} />);
    expect(screen.getByTestId('min-offer-price').textContent).toBe(price);
    expect(screen.getByTestId('min-offer-stock').textContent).toBe('库存：80吨');
  });

  test('an offer without pictures has no picture slot; absent texts read empty', () => {
    renderWithApp(
      <MinXianHuoItm entity={Object.assign(new XianHuoDataEntity(), { images: [] })} />,
    );
    expect(screen.getByTestId('min-offer').querySelector('.hx-min-offer__image')).toBeNull();
    expect(screen.getByTestId('min-offer-stock').textContent).toBe('库存：吨');
    expect(screen.getByTestId('min-offer-price').textContent).toBe('￥ /吨');
  });

  test.each([
    [1n, 0n],
    [0n, 1n],
    [undefined, 1n],
  ])('the switch of status %s asks for %s', (now, next) => expect(flippedStatus(now)).toBe(next));

  test.each([
    [1n, 1n],
    [0n, 0n],
    [undefined, 0n],
  ])('editing publish type %s opens the form with fabuType %s', (kind, fabuType) => {
    const o = Object.assign(new XianHuoDataEntity(), { id: 5n, publishType: kind });
    expect(editArgs(o)).toEqual({ fabuType, id: 5n });
  });
});

describe('own offer list', () => {
  test("asks for page 1 of the own offers and flips the shelf only on the server's yes", async () => {
    await ownList();
    expect(bodies('/api/merchandise/mylist')[0]).toEqual({
      id: 10001,
      page: 1,
      size: 10,
      keyword: null,
      choose: 2,
    });
    expect(shelf('2001').getAttribute('aria-checked')).toBe('true');

    fake.server.script({ path: '/api/merchandise/stopMerch', code: 500, message: '稍后再试' });
    fireEvent.click(shelf('2001'));
    await waitFor(() => expect(requests('/api/merchandise/stopMerch')).toHaveLength(1));
    await waitFor(() => expect(shelf('2001').className).not.toMatch(/disabled/));
    expect(shelf('2001').getAttribute('aria-checked')).toBe('true');

    fireEvent.click(shelf('2001'));
    await waitFor(() => expect(shelf('2001').getAttribute('aria-checked')).toBe('false'));
    expect(bodies('/api/merchandise/stopMerch')[1]).toEqual({ id: 2001, status: 0 });
    expect(world(fake.server.store).offers.find((o) => o.id === 2001n)?.status).toBe(0n);
  });

  test('delete asks first and drops the row only after the server has deleted it', async () => {
    await ownList();
    fireEvent.click(within(rowOf('2001')).getByText('删除'));
    expect(screen.getByText('确定删除该条作品吗')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定删除该条作品吗')).toBeNull());
    expect(requests('/api/merchandise/delete/2001')).toHaveLength(0);

    fake.server.script({ path: '/api/merchandise/delete/2001', code: 500, message: '删除失败' });
    fireEvent.click(within(rowOf('2001')).getByText('删除'));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(requests('/api/merchandise/delete/2001')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('hx-loading')).toBeNull());
    await waitFor(() => expect(screen.queryByText('确定删除该条作品吗')).toBeNull());
    expect(rows()).toHaveLength(2);

    fireEvent.click(within(rowOf('2001')).getByText('删除'));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]!.dataset['offerId']).toBe('2031');
  });

  test('edit opens the form for the offer and reloads page 1 when it closes', async () => {
    await ownList();
    const before = requests('/api/merchandise/mylist').length;
    fireEvent.click(within(rowOf('2031')).getByText('编辑'));
    await waitFor(() => expect(nav.opened.at(-1)?.name).toBe('FaBuSoldPage'));
    expect(nav.opened.at(-1)?.argument).toEqual({ fabuType: 0n, id: 2031n });
    act(() => nav.navigator.pop());
    await waitFor(() => expect(requests('/api/merchandise/mylist')).toHaveLength(before + 1));
    expect(bodies('/api/merchandise/mylist').at(-1)).toMatchObject({ page: 1 });
  });

  test('a published offer reloads the list, a published video does not', async () => {
    await ownList();
    const before = requests('/api/merchandise/mylist').length;
    act(() => eventBus.fire(new FabuState(0)));
    act(() => eventBus.fire(new FabuState(1)));
    await waitFor(() => expect(requests('/api/merchandise/mylist')).toHaveLength(before + 1));
    // A reload for the video would have queued a second one behind it.
    await new Promise((r) => setTimeout(r, 150));
    expect(requests('/api/merchandise/mylist')).toHaveLength(before + 1);
  });

  test('a tap on the row opens the offer; a tap on its controls does not', async () => {
    await ownList();
    fireEvent.click(within(rowOf('2031')).getByTestId('min-offer-name'));
    await waitFor(() =>
      expect(nav.opened).toEqual([{ name: 'XianHuoDetailPage', argument: 2031n }]),
    );
    fireEvent.click(within(rowOf('2031')).getByText('更新价格'));
    fireEvent.click(screen.getByText('取消'));
    expect(nav.opened).toHaveLength(1);
  });

  test('an empty first page shows the empty state', async () => {
    fake.server.script({ path: '/api/merchandise/mylist', code: 200 });
    renderWithApp(<MinXianHuoPage isMine uid={DEMO} />);
    await screen.findByText('还没有发布现货');
  });

  test('a price change the server took shows in the row at once', async () => {
    await ownList();
    fireEvent.click(within(rowOf('2031')).getByText('更新价格'));
    fireEvent.change(screen.getByPlaceholderText('价格（例：500/吨）'), {
      target: { value: '2800' },
    });
    fireEvent.click(screen.getByText('更新'));
    await waitFor(() =>
      expect(within(rowOf('2031')).getByTestId('min-offer-price').textContent).toBe('￥2800 /吨'),
    );
  });
});

describe('offers of another user', () => {
  test('cards without any owner control; a tap opens the offer', async () => {
    renderWithApp(<MinXianHuoPage isMine={false} uid={10002n} />);
    await waitFor(() => expect(screen.queryAllByTestId('xianhuo-item').length).toBeGreaterThan(0));
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('更新价格')).toBeNull();
    fireEvent.click(screen.getAllByTestId('xianhuo-item')[0]!);
    await waitFor(() => expect(nav.opened.at(-1)?.name).toBe('XianHuoDetailPage'));
  });
});
