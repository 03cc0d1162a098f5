import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import type { JsonObject } from '../../generated/json/base/json_value';
import { AmapTool } from '../../model/amap/amap_tool';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { shownToast } from '../../test/toast';
import type { OnSelectAddress } from '../home/home_sel_address_page';
import { MinAddAddressPage } from './min_add_address_page';

// The wheels are the chooser's own business: here it answers with the region the test sets.
let region: Parameters<OnSelectAddress> = ['北京市', '北京城区', '东城区', '110101'];
vi.mock('../home/home_sel_address_page', () => ({
  showHomeSelAddress: (onSelect: OnSelectAddress) => {
    onSelect(...region);
    return Promise.resolve();
  },
}));

const fake = startFakeServer();
const slow = { timeout: 8000 };
const USER = 10002n;

const sent = (path: string) =>
  fake.server.requests
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body ?? 'null') as JsonObject);
const searches = () =>
  fake.server.requests.filter((r) => r.path === '/amap/v3/place/text').map((r) => r.query);
const detailField = () => screen.getByPlaceholderText('街道、门牌号、小区、乡镇、村等');

function chooseRegion(...r: Parameters<OnSelectAddress>) {
  region = r;
  fireEvent.click(screen.getByText('所在地区'));
}

function type(text: string) {
  fireEvent.focus(detailField());
  fireEvent.change(detailField(), { target: { value: text } });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  await PxoLocalInfo.init();
  PxoLocalInfo.setToken(fake.server.signIn(USER));
  PxoLocalInfo.setUserId(USER);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const stored = {
  createTime: '2026-12-01 10:00:00',
  id: 9001,
  province: '北京市',
  city: '北京城区',
  region: '东城区',
  detailAddress: '东直门粮油市场',
  longitude: '116.43',
  latitude: '39.94',
  isDefault: '0',
  adCode: '110101',
  currentAddressId: 'B0OLD',
};

describe('saving an address', () => {
  test.each([
    ['no region', undefined, null, '', '请选择所在地区~', undefined],
    ['no detail', undefined, '110101', '', '请输入详细地址~', undefined],
    [
      'coordinates of its own',
      stored,
      null,
      '',
      undefined,
      { latitude: '39.94', currentAddressId: 'B0OLD' },
    ],
    [
      'a station found',
      undefined,
      '110101',
      '和平里',
      undefined,
      {
        detailAddress: '和平里',
        currentAddressId: 'B0110101S0',
        longitude: '116.420334',
        latitude: '39.925359',
      },
    ],
    [
      'no station',
      undefined,
      '410204',
      '鼓楼街',
      undefined,
      { detailAddress: '鼓楼街', latitude: null },
    ],
    [
      'the station search failing',
      undefined,
      '411681',
      '项城大道',
      undefined,
      { detailAddress: '项城大道', latitude: null },
    ],
  ] as const)('%s', async (_name, address, code, detail, toast, body) => {
    renderWithApp(<MinAddAddressPage argument={address ? { address } : {}} />);
    if (code) chooseRegion('某省', '某市', '某区', code);
    if (detail) type(detail);
    fireEvent.click(screen.getByText('保存'));
    const path = address ? '/api/address/update' : '/api/address/save';
    if (toast) {
      expect(shownToast()).toBe(toast);
      await new Promise((r) => setTimeout(r, 50));
      expect(sent(path)).toEqual([]);
      return;
    }
    await waitFor(() => expect(sent(path)).toHaveLength(1), slow);
    const [saved] = sent(path);
    expect(saved).toMatchObject(body!);
    // Every key goes, absent ones as null; an untouched switch sends none.
    expect(Object.keys(saved!)).toHaveLength(11);
    if (!address) expect(saved!['isDefault']).toBeNull();
    const stationSearches = searches().filter((q) => q['keywords'] === '汽车站');
    expect(stationSearches).toHaveLength(address ? 0 : 1);
  });

  test('another district clears the detail but keeps the coordinates and place id; the same one keeps all', async () => {
    renderWithApp(<MinAddAddressPage argument={{ address: stored }} />);
    chooseRegion('北京市', '北京城区', '东城区', '110101');
    expect(detailField()).toHaveValue('东直门粮油市场');
    chooseRegion('北京市', '北京城区', '朝阳区', '110105');
    expect(detailField()).toHaveValue('');
    type('朝阳门');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(sent('/api/address/update')).toHaveLength(1), slow);
    // Saved at once with the old place: the latitude is still there.
    expect(sent('/api/address/update')[0]).toMatchObject({
      region: '朝阳区',
      adCode: '110105',
      detailAddress: '朝阳门',
      longitude: '116.43',
      latitude: '39.94',
      currentAddressId: 'B0OLD',
    });
    expect(searches().filter((q) => q['keywords'] === '汽车站')).toEqual([]);
  });

  test('only the newest suggestion reply fills the list; a pick takes its own place', async () => {
    renderWithApp(<MinAddAddressPage argument={{}} />);
    chooseRegion('北京市', '北京城区', '东城区', '110101');
    fake.server.script({ path: '/amap/v3/place/text', delayMs: 400 });
    type('东');
    type('东四');
    const rows = await screen.findAllByTestId('place-row', undefined, slow);
    expect(rows[0]).toHaveTextContent('东四粮油批发市场');
    // The slow reply to "东" arrives later and is dropped.
    await waitFor(() => expect(searches()).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.getAllByTestId('place-row')[0]).toHaveTextContent('东四粮油批发市场');
    expect(screen.queryByText('东粮油批发市场')).toBeNull();
    // The last place has neither district nor address: its name only.
    expect(screen.getAllByTestId('place-row')[4]!.textContent).toBe('东四路');

    fireEvent.click(screen.getAllByTestId('place-row')[1]!);
    expect(detailField()).toHaveValue('东四粮食收储库');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(sent('/api/address/save')).toHaveLength(1), slow);
    expect(sent('/api/address/save')[0]).toMatchObject({
      detailAddress: '东四粮食收储库',
      currentAddressId: 'B0110101P1',
      longitude: '116.432334',
      latitude: '39.916359',
    });
    expect(searches().map((q) => Object.keys(q).join())).toContain(
      'keywords,city,citylimit,offset,page,key,extensions',
    );
  });

  test('the current position is taken only with an address, and keeps the picked place id', async () => {
    Object.assign(AmapTool.locationEntity, { latitude: '37.45', longitude: '116.30', address: '' });
    renderWithApp(<MinAddAddressPage argument={{ address: stored }} />);
    fireEvent.click(screen.getByRole('button', { name: '当前位置' }));
    expect(detailField()).toHaveValue('东直门粮油市场');
    Object.assign(AmapTool.locationEntity, {
      latitude: '34.80',
      longitude: '113.66',
      province: '河南省',
      city: '郑州市',
      district: '金水区',
      address: '河南省郑州市金水区花园路8号',
      adCode: '410105',
    });
    fireEvent.click(screen.getByRole('button', { name: '当前位置' }));
    expect(detailField()).toHaveValue('河南省郑州市金水区花园路8号');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(sent('/api/address/update')).toHaveLength(1), slow);
    expect(sent('/api/address/update')[0]).toMatchObject({
      region: '金水区',
      adCode: '410105',
      latitude: '34.80',
      longitude: '113.66',
      currentAddressId: 'B0OLD',
    });
    expect(searches()).toEqual([]);
  });

  test('typing before a region clears the field and asks for one', () => {
    renderWithApp(<MinAddAddressPage argument={{}} />);
    type('东四');
    expect(detailField()).toHaveValue('');
    expect(shownToast()).toBe('请选择所在地区~');
    expect(searches()).toEqual([]);
  });
});
