import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { AmapTool } from '../../model/amap/amap_tool';
import { type PxoNavigator, PXORoute } from '../../routes/pxo_route';
import { renderWithApp } from '../../test/render';
import { XianHuoItem } from './xian_huo_item';

function offer(json: Record<string, unknown>): XianHuoDataEntity {
  return new XianHuoDataEntity().fromJson({
    id: 7n,
    name: '新麦',
    price: '1.35',
    ...json,
  } as never);
}

const card = () => screen.getByTestId('xianhuo-item');
const text = () => card().textContent ?? '';

afterEach(() => {
  AmapTool.resetForTest();
  PXORoute.navigatorKey.currentState = undefined;
});

function at(lat: string, lng: string) {
  AmapTool.locationEntity.latitude = lat;
  AmapTool.locationEntity.longitude = lng;
}

describe('XianHuoItem', () => {
  test.each([
    ['no images: no picture', {}, 0],
    ['an empty list: the placeholder', { images: [] }, 1],
    ['a picture', { images: ['http://x/a.jpg', 'http://x/b.jpg'] }, 1],
  ])('%s', (_name, json, pictures) => {
    renderWithApp(<XianHuoItem entity={offer(json)} />);
    expect(card().querySelectorAll('.hx-xianhuo-item__image')).toHaveLength(pictures);
  });

  test.each([
    ['河南省 郑州市 金水区 花园路 1号', '河南省 郑州市 金水区'],
    ['河南省 郑州市 金水区', '河南省 郑州市 金水区'],
    [undefined, ''],
  ])('address %s is shown as "%s"', (address, shown) => {
    renderWithApp(<XianHuoItem entity={offer({ address })} />);
    expect(card().querySelector('.hx-xianhuo-item__address')?.textContent).toBe(shown);
  });

  test.each([
    [
      'a purchase per jin',
      { publishType: 1n, productUnit: 1n, numbers: '30' },
      ['采购', '￥1.35 /斤', '30吨'],
    ],
    [
      'a sale per ton',
      { publishType: 0n, productUnit: 2n, numbers: '12.5' },
      ['￥1.35 /吨', '12.5吨'],
    ],
    ['no unit', { numbers: '8' }, ['￥1.35 /吨', '8吨']],
  ])('badge, unit and quantity: %s', (_name, json: Record<string, unknown>, parts) => {
    renderWithApp(<XianHuoItem entity={offer(json)} />);
    for (const p of parts) expect(text()).toContain(p);
    if (json['publishType'] !== 1n) expect(text()).not.toContain('采购');
  });

  test.each([
    ['no position yet', undefined, { latitude: '37.46', longitude: '116.30' }, undefined],
    ['no coordinates', ['37.45', '116.30'], {}, undefined],
    [
      'a coordinate that is no number',
      ['37.45', '116.30'],
      { latitude: 'x', longitude: '1' },
      undefined,
    ],
    ['1.113 km', ['37.45', '116.30'], { latitude: '37.46', longitude: '116.30' }, '距离1.113km'],
    ['0.0 km', ['37.45', '116.30'], { latitude: '37.45', longitude: '116.30' }, '距离0.0km'],
  ])('distance: %s', (_name, here, json, line) => {
    if (here) at(here[0]!, here[1]!);
    renderWithApp(<XianHuoItem entity={offer(json)} />);
    const shown = card().querySelector('.hx-xianhuo-item__distance')?.textContent;
    expect(shown).toBe(line);
  });

  test('a card given another offer shows only that offer’s address and distance', () => {
    at('37.45', '116.30');
    const { rerender } = renderWithApp(
      <XianHuoItem
        entity={offer({ address: 'A省 B市 C区 D路', latitude: '37.46', longitude: '116.30' })}
      />,
    );
    expect(text()).toContain('距离1.113km');
    rerender(<XianHuoItem entity={offer({ name: '玉米' })} />);
    expect(card().querySelector('.hx-xianhuo-item__address')?.textContent).toBe('');
    expect(text()).not.toContain('距离');
  });

  test('a tap opens the detail page with the id; in the chooser it runs the step only', () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    PXORoute.navigatorKey.currentState = { push } as unknown as PxoNavigator;
    const { unmount } = renderWithApp(<XianHuoItem entity={offer({})} />);
    fireEvent.click(card());
    expect(push).toHaveBeenCalledWith('XianHuoDetailPage', 7n);
    unmount();

    const step = vi.fn();
    renderWithApp(<XianHuoItem entity={offer({ isChoose: true })} onTap={step} />);
    fireEvent.click(card());
    fireEvent.click(screen.getByRole('checkbox'));
    expect(step).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});
