import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { toastLayerStore } from '../../model/toast/toast';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { shownToast } from '../../test/toast';
import {
  initialUnitLabel,
  MinXHChangePrice,
  showChangePriceSheet,
  unitOfLabel,
} from './min_xh_change_price';

const fake = startFakeServer();
const PATH = '/api/merchandise/updatePrice';
const sent = () => fake.server.requests.filter((r) => r.path === PATH).map((r) => r.body);

/** Offer 2001 of the demo trader 王建国, per ton. */
function offer(): XianHuoDataEntity {
  return Object.assign(new XianHuoDataEntity(), {
    id: 2001n,
    price: '2710',
    numbers: '300',
    productUnit: 2n,
  });
}

function open(entity: XianHuoDataEntity) {
  const callback = vi.fn();
  renderWithApp(<div />);
  let closed = false;
  act(() => void showChangePriceSheet({ entity, callback }).then(() => (closed = true)));
  return { callback, closed: () => closed };
}

const price = () => screen.getByPlaceholderText<HTMLInputElement>('价格（例：500/吨）');
const numbers = () => screen.getByPlaceholderText<HTMLInputElement>('数量（例：200/吨）');
const type = (field: HTMLInputElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });

beforeEach(async () => {
  await PxoLocalInfo.init();
  PxoLocalInfo.setToken(fake.server.signIn(10001n));
  PxoLocalInfo.setUserId(10001n);
});

describe('price sheet', () => {
  test.each([
    [1n, '元/每斤', 1n],
    [2n, '元/每吨', 2n],
    [undefined, '元/每吨', 2n],
  ])('unit %s opens as %s and sends %s unless picked', (unit, label, sends) => {
    expect(initialUnitLabel(unit)).toBe(label);
    expect(unitOfLabel(label)).toBe(sends);
  });

  test.each([
    ['/每斤', 1n],
    ['/每吨', 2n],
  ])('a picked %s sends %s', (label, unit) => expect(unitOfLabel(label)).toBe(unit));

  test.each([
    ['a third decimal', '12.34', '12.345', '12.34'],
    ['a second point', '12.3', '12.3.', '12.3'],
    ['a digit after a lone zero', '0', '05', '0'],
    ['a point into an empty field', '', '.', '0.'],
    ['letters and signs', '12', '12a-', '12'],
  ])('both fields refuse %s', (_name, before, typed, kept) => {
    open(offer());
    for (const field of [price(), numbers()]) {
      type(field, before);
      type(field, typed);
      expect(field.value).toBe(kept);
    }
  });

  test('"取消" leaves the offer as it was, whatever was typed', () => {
    const entity = offer();
    const { callback, closed } = open(entity);
    type(price(), '9.5');
    type(numbers(), '12');
    fireEvent.click(screen.getByText('取消'));
    expect(OverlayDialog.count).toBe(0);
    return waitFor(() => expect(closed()).toBe(true)).then(() => {
      expect(entity).toMatchObject({ price: '2710', numbers: '300', productUnit: 2n });
      expect(callback).not.toHaveBeenCalled();
      expect(sent()).toHaveLength(0);
    });
  });

  test('a refused update keeps the sheet open with the typed values and the offer unchanged', async () => {
    fake.server.script({ path: PATH, code: 500, message: '价格格式错误' });
    const entity = offer();
    const { callback } = open(entity);
    type(price(), '9.5');
    fireEvent.click(screen.getByText('更新'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(toastLayerStore.getState().item?.kind).not.toBe('loading'));
    expect(OverlayDialog.count).toBe(1);
    expect(price().value).toBe('9.5');
    expect(entity).toMatchObject({ price: '2710', numbers: '300', productUnit: 2n });
    expect(callback).not.toHaveBeenCalled();

    // "更新" again goes out again, and this time the offer takes the values.
    fireEvent.click(screen.getByText('更新'));
    await waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(entity).toMatchObject({ price: '9.5', numbers: '300', productUnit: 2n });
  });

  test('a taken update writes price, quantity and unit into the offer, runs the callback and closes', async () => {
    const entity = offer();
    entity.productUnit = 1n;
    entity.price = '1.35';
    const { callback, closed } = open(entity);
    expect(screen.getByText('元/每斤')).toBeInTheDocument();
    type(price(), '1.42');
    type(numbers(), '250');
    fireEvent.click(screen.getByText('更新'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(JSON.parse(sent()[0] ?? 'null')).toEqual({
      id: 2001,
      numbers: '250',
      price: '1.42',
      productUnit: 1,
    });
    // Sent in this order.
    expect(Object.keys(JSON.parse(sent()[0] ?? '{}') as object)).toEqual([
      'id',
      'numbers',
      'price',
      'productUnit',
    ]);
    expect(shownToast()).toBe('更新成功');
    expect(callback).toHaveBeenCalledOnce();
    expect(entity).toMatchObject({ price: '1.42', numbers: '250', productUnit: 1n });
  });

  test('the unit picker changes what is sent', async () => {
    const entity = offer();
    open(entity);
    fireEvent.click(screen.getByTestId('xh-price-unit'));
    expect(screen.getByText('请选择单位')).toBeInTheDocument();
    // The wheel opens on its first entry, "/每斤".
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(screen.getByTestId('xh-price-unit').textContent).toBe('/每斤'));
    fireEvent.click(screen.getByText('更新'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(JSON.parse(sent()[0] ?? 'null')).toMatchObject({ productUnit: 1 });
    await waitFor(() => expect(entity.productUnit).toBe(1n));
  });

  test.each([
    ['an offer of the app', () => offer(), true],
    ['a plain map from a link', () => ({ id: 2001 }) as unknown as XianHuoDataEntity, false],
  ])('the route with %s', (_name, entity, panel) => {
    renderWithApp(<MinXHChangePrice argument={{ entity: entity() }} />);
    expect(screen.queryByRole('dialog', { name: '更新价格' }) !== null).toBe(panel);
    expect(screen.queryByText('没有要更新价格的现货') === null).toBe(panel);
  });
});
