import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { AddressInfo } from '../../basic/address_info';
import type { JsonObject } from '../../generated/json/base/json_value';
import { AmapTool } from '../../model/amap/amap_tool';
import { renderWithApp } from '../../test/render';
import { chipLabel, goodsQuery, regionLabel, START_FILTERS } from './xian_huo_page';
import {
  type RegionEntry,
  resetRegionChoiceForTest,
  XianHuoSXAddress,
} from './xian_huo_sx_address';
import { type ChipEntry, XianHuoSXLXPage } from './xian_huo_sxlx_page';

const place = (name: string, adcode: string, districts?: JsonObject[]): JsonObject => ({
  name,
  adcode,
  ...(districts && { districts }),
});

// In the service's own order, not by code.
const TREE: JsonObject = {
  districts: [
    place('中华人民共和国', '100000', [
      place('河南省', '410000', [
        place('周口市', '411600', [place('项城市', '411681'), place('川汇区', '411602')]),
        place('郑州市', '410100', [place('金水区', '410105'), place('中原区', '410102')]),
      ]),
      place('北京市', '110000', [place('北京城区', '110100', [place('东城区', '110101')])]),
      place('台湾省', '710000'),
    ]),
  ],
};

const column = (id: string) =>
  [...screen.getByTestId(id).querySelectorAll('[role=option]')].map((e) => ({
    name: e.textContent,
    on: e.getAttribute('aria-selected') === 'true',
  }));
const names = (id: string) => column(id).map((c) => c.name);
const chosen = (id: string) =>
  column(id)
    .filter((c) => c.on)
    .map((c) => c.name);

function openRegion() {
  const got: (RegionEntry | undefined)[] = [];
  const close = vi.fn();
  const view = renderWithApp(
    <XianHuoSXAddress topHeight={40} close={close} onSelected={(e) => got.push(e)} />,
  );
  return { got, close, view };
}

beforeEach(() => {
  AddressInfo.address = TREE;
  resetRegionChoiceForTest();
});
afterEach(() => {
  AddressInfo.address = {};
  AddressInfo.plList.length = 0;
  AmapTool.resetForTest();
});

describe('XianHuoSXAddress', () => {
  test('first opening: whole market first, provinces by code, nationwide chosen', async () => {
    const { got } = openRegion();
    await screen.findByTestId('region-provinces');
    expect(names('region-provinces')).toEqual([
      '全国货源',
      '附近货源',
      '北京市',
      '河南省',
      '台湾省',
    ]);
    expect(chosen('region-provinces')).toEqual(['全国货源']);
    expect(names('region-cities')).toEqual([]);
    expect(names('region-districts')).toEqual([]);
    fireEvent.click(screen.getByText('完成'));
    expect(got.map((e) => e?.['name'])).toEqual(['全国货源']);
  });

  test('a province gives its first city by code and "全市"; a district hands back itself', async () => {
    const { got, view } = openRegion();
    fireEvent.click(await screen.findByText('河南省'));
    expect(names('region-cities')).toEqual(['郑州市', '周口市']);
    expect(names('region-districts')).toEqual(['全市', '中原区', '金水区']);
    expect(chosen('region-districts')).toEqual(['全市', '中原区', '金水区']);
    fireEvent.click(screen.getByText('完成'));
    fireEvent.click(screen.getByText('周口市'));
    fireEvent.click(screen.getByText('项城市'));
    expect(chosen('region-districts')).toEqual(['项城市']);
    fireEvent.click(screen.getByText('完成'));
    expect(got.map((e) => e?.['name'])).toEqual(['郑州市', '项城市']);

    // "重置" hands back nothing, and the next opening shows the last choice again.
    fireEvent.click(screen.getByText('重置'));
    expect(got.at(-1)).toBeUndefined();
    view.unmount();
    openRegion();
    await screen.findByTestId('region-provinces');
    expect(chosen('region-provinces')).toEqual(['河南省']);
    expect(chosen('region-cities')).toEqual(['周口市']);
    expect(chosen('region-districts')).toEqual(['项城市']);
  });

  test('a province without cities hands back nothing; nearby hands back its own entry', async () => {
    const { got, close } = openRegion();
    fireEvent.click(await screen.findByText('台湾省'));
    fireEvent.click(screen.getByText('完成'));
    expect(got).toEqual([]);
    expect(close).toHaveBeenCalled();
    fireEvent.click(screen.getByText('附近货源'));
    expect(names('region-cities')).toEqual([]);
    fireEvent.click(screen.getByText('完成'));
    expect(got.map((e) => e?.['name'])).toEqual(['附近货源']);
  });

  test('a tree that cannot be loaded: a retry, and "重置" still means nationwide', async () => {
    AddressInfo.address = {};
    vi.spyOn(AddressInfo, 'getAddress').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { got } = openRegion();
    await screen.findByText('地区加载失败');
    fireEvent.click(screen.getByText('完成'));
    expect(got).toEqual([]);
    fireEvent.click(screen.getByText('重置'));
    expect(got).toEqual([undefined]);
  });
});

function openChips(kind: 0 | 1, chosenIds: string[] = []) {
  const got: ChipEntry[][] = [];
  renderWithApp(
    <XianHuoSXLXPage
      kind={kind}
      chosenIds={chosenIds}
      topHeight={40}
      close={() => {}}
      onSelected={(e) => got.push(e)}
    />,
  );
  return got;
}
const chip = (name: string) => screen.getByRole('checkbox', { name });
const marked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.textContent);

describe('XianHuoSXLXPage', () => {
  test('type: "全部" marked at first, one type at a time, "完成" hands back the type', () => {
    const got = openChips(1);
    expect(marked()).toEqual(['全部']);
    fireEvent.click(chip('采购'));
    expect(marked()).toEqual(['采购']);
    fireEvent.click(chip('出售'));
    expect(marked()).toEqual(['出售']);
    fireEvent.click(chip('采购'));
    fireEvent.click(screen.getByText('完成'));
    expect(got).toEqual([[{ name: '采购', id: '1' }]]);
  });

  test('type: "全部" is never handed back', () => {
    const got = openChips(1);
    fireEvent.click(screen.getByText('完成'));
    expect(got).toEqual([[]]);
  });

  test('categories: several toggled, earlier choices first; "重置" hands back none', async () => {
    AddressInfo.plList.push(
      { id: 1n, name: '小麦' },
      { id: 2n, name: '玉米' },
      { id: 3n, name: '稻谷' },
    );
    const got = openChips(0, ['3', '1']);
    await waitFor(() => expect(marked()).toEqual(['小麦', '稻谷']));
    fireEvent.click(chip('玉米'));
    fireEvent.click(chip('小麦'));
    fireEvent.click(chip('小麦'));
    fireEvent.click(screen.getByText('完成'));
    expect(got[0]!.map((e) => e['name'])).toEqual(['稻谷', '玉米', '小麦']);
    fireEvent.click(screen.getByText('重置'));
    expect(got[1]).toEqual([]);
  });
});

describe('goods list labels and request', () => {
  test.each([
    ['全国', '全国'],
    ['郑州市金水', '郑州市金水'],
    ['新疆维吾尔自治区', '新疆维吾...'],
  ])('region %s shows as %s', (name, shown) => expect(regionLabel(name)).toBe(shown));

  test('chip labels are cut to five characters', () => {
    expect(chipLabel('小麦玉米稻谷')).toBe('小麦玉米稻');
  });

  test('the body of each filter', () => {
    expect(goodsQuery(START_FILTERS, 1, 10)).toEqual({ page: 1, size: 10, sort: 0n, types: [] });
    const near = { ...START_FILTERS, address: '附近' };
    expect(goodsQuery(near, 1, 10)).toEqual({
      page: 1,
      size: 10,
      sort: 1n,
      types: [],
      myLatitude: null,
      myLongitude: null,
    });
    const all = {
      address: '新疆维吾尔自治区',
      categoryChoices: [
        { id: 2n, name: '玉米' },
        { id: 1n, name: '小麦' },
      ],
      typeChoices: [{ name: '采购', id: '1' }],
      unitChoices: [{ name: '每吨/价格', id: '2' }],
    };
    expect(Object.entries(goodsQuery(all, 3, 10))).toEqual([
      ['page', 3],
      ['size', 10],
      ['sort', 2n],
      ['types', [2n, 1n]],
      ['address', '新疆维吾尔自治区'],
      ['publishType', '1'],
      ['productUnit', '2'],
    ]);
  });
});
