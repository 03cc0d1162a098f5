import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { settings } from '../../config/settings';
import type { JsonObject } from '../../generated/json/base/json_value';
import { MyApp } from '../../my_app';
import { PXORoute } from '../../routes/pxo_route';
import { noArg } from '../../routes/route_table';
import { loose } from '../../test/loose_navigator';
import { forgetAmapJsLoad } from '../../widget/amap_view/amap_js';
import { AmapViewPage } from './amap_view_page';

const service = vi.hoisted(() => ({
  regeo: vi.fn<(location: string) => Promise<JsonObject | undefined>>(),
  placeText: vi.fn<(keywords: string, city: string) => Promise<JsonObject | undefined>>(),
}));
vi.mock('../../model/amap/amap_place_service', () => ({ AmapPlaceService: service }));
// No position is known yet: the picker starts at the fallback.
vi.mock('../../model/amap/amap_tool', () => ({
  AmapTool: { startLocation: vi.fn(), locationEntity: {} },
  FALLBACK_LATITUDE: '37.45',
  FALLBACK_LONGITUDE: '116.30',
}));

// The provider's map, for the page run with a key: it records where the page moves it.
const jsMap = vi.hoisted(() => ({
  moves: [] as unknown[][],
  load: vi.fn(),
}));
vi.mock('@amap/amap-jsapi-loader', () => ({ default: { load: jsMap.load } }));
class RecordingMap {
  setZoomAndCenter(...args: unknown[]) {
    jsMap.moves.push(args);
  }
  getRotation = () => 0;
  getPitch = () => 0;
  on() {}
  destroy() {}
}

const BEIJING: JsonObject = {
  regeocode: {
    addressComponent: { province: '北京市', city: [], district: '东城区', adcode: '110101' },
    pois: [{ id: 'P1', name: '天坛', address: '天坛路', location: '116.41,39.88' }],
  },
};
const found = (name: string, location: string): JsonObject => ({
  pois: [
    {
      id: name,
      name,
      adcode: '110105',
      pname: '北京市',
      cityname: '北京市',
      adname: '朝阳区',
      location,
    },
  ],
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let result: Promise<unknown>;
const placeNames = () =>
  screen.queryAllByTestId('amap-place').map((e) => e.firstChild?.firstChild?.textContent);

async function openPicker() {
  render(
    <MyApp home={() => <p>首页</p>} extraRoutes={{ Picker: noArg(() => <AmapViewPage />) }} />,
  );
  await screen.findByText('首页');
  act(() => void (result = loose(PXORoute.navigatorKey.currentState!).push('Picker')));
  await screen.findAllByTestId('amap-place');
  return screen.getByPlaceholderText('请输入地点名称');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  service.regeo.mockReset().mockResolvedValue(BEIJING);
  service.placeText.mockReset();
});

describe('the place picker', { timeout: 20_000 }, () => {
  test('a late reply for older text never replaces the newer list; the province stands for a listed city', async () => {
    const input = await openPicker();
    const older = deferred<JsonObject | undefined>();
    const newer = deferred<JsonObject | undefined>();
    service.placeText.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.change(input, { target: { value: '王' } });
    fireEvent.change(input, { target: { value: '王府' } });
    expect(service.placeText.mock.calls).toEqual([
      ['王', '北京市'],
      ['王府', '北京市'],
    ]);
    await act(async () => newer.resolve(found('王府井', '116.41,39.91')));
    await waitFor(() => expect(placeNames()).toEqual(['王府井']));
    await act(async () => older.resolve(found('王庄', '116.2,39.8')));
    expect(placeNames()).toEqual(['王府井']);
    expect(screen.getByTestId('amap-bubble')).toHaveTextContent('王府井');
  });

  test('a search answered before the nearby places keeps its list and its pick', async () => {
    const nearby = deferred<JsonObject | undefined>();
    service.regeo.mockReturnValueOnce(nearby.promise);
    render(
      <MyApp home={() => <p>首页</p>} extraRoutes={{ Picker: noArg(() => <AmapViewPage />) }} />,
    );
    await screen.findByText('首页');
    act(() => void loose(PXORoute.navigatorKey.currentState!).push('Picker'));
    service.placeText.mockResolvedValue(found('王府井', '116.41,39.91'));
    fireEvent.change(await screen.findByPlaceholderText('请输入地点名称'), {
      target: { value: '王' },
    });
    await waitFor(() => expect(placeNames()).toEqual(['王府井']));
    await act(async () => nearby.resolve(BEIJING));
    expect(placeNames()).toEqual(['王府井']);
    expect(screen.getByTestId('amap-bubble')).toHaveTextContent('王府井');
  });

  test('an input left empty sends nothing and keeps the list', async () => {
    const input = await openPicker();
    service.placeText.mockResolvedValue(found('王府井', '116.41,39.91'));
    fireEvent.change(input, { target: { value: '王' } });
    await waitFor(() => expect(placeNames()).toEqual(['王府井']));
    fireEvent.change(input, { target: { value: '' } });
    expect(service.placeText).toHaveBeenCalledTimes(1);
    expect(placeNames()).toEqual(['王府井']);
  });

  test('my location after a pick returns the start position with the earlier pick', async () => {
    await openPicker();
    fireEvent.click(screen.getAllByTestId('amap-place')[0]!);
    await waitFor(() =>
      expect(screen.getByTestId('amap-view')).toHaveAttribute('data-target', '116.41,39.88'),
    );
    fireEvent.click(screen.getByRole('button', { name: '我的位置' }));
    await waitFor(() =>
      expect(screen.getByTestId('amap-view')).toHaveAttribute('data-target', '116.3,37.45'),
    );
    fireEvent.click(screen.getByText('确认'));
    await expect(result).resolves.toEqual({
      coordinate: '116.3,37.45',
      zoneCode: '',
      locationName: '天坛',
    });
  });

  test('a refused location shows the hint popup, closed by its button; the camera stays', async () => {
    await openPicker();
    globalThis.__HX_PERMISSIONS__ = { location: 'denied' };
    try {
      fireEvent.click(screen.getByRole('button', { name: '我的位置' }));
      const hint = await screen.findByText('当前获取不到您的位置，请在设置页面打开GPS和无线网络');
      expect(screen.queryByTestId('hx-toast')).toBeNull();
      fireEvent.click(
        within(hint.closest('.hx-amap-popup')!).getByRole('button', { name: '取消' }),
      );
      await waitFor(() => expect(screen.queryByText('提示')).toBeNull());
      expect(screen.getByTestId('amap-view')).toHaveAttribute('data-target', '116.3,37.45');
    } finally {
      globalThis.__HX_PERMISSIONS__ = undefined;
    }
  });

  test('a finger on the list closes the keyboard 200 ms later', async () => {
    const input = await openPicker();
    input.focus();
    vi.useFakeTimers();
    try {
      fireEvent.touchStart(screen.getAllByTestId('amap-place')[0]!);
      vi.advanceTimersByTime(150);
      expect(document.activeElement).toBe(input);
      vi.advanceTimersByTime(60);
      expect(document.activeElement).not.toBe(input);
    } finally {
      vi.useRealTimers();
    }
  });

  test('with the provider’s map, a found or picked place moves its camera and "确认" hands the place back', async () => {
    const saved = { ...settings };
    forgetAmapJsLoad();
    jsMap.moves.length = 0;
    jsMap.load.mockResolvedValue({ Map: RecordingMap });
    settings.amapJsKey = 'js-key';
    settings.amapJsSecurityCode = 'js-code';
    try {
      const input = await openPicker();
      await waitFor(() =>
        expect(screen.getByTestId('amap-view')).toHaveAttribute('data-map', 'provider'),
      );
      service.placeText.mockResolvedValue(found('王府井', '116.41,39.91'));
      fireEvent.change(input, { target: { value: '王' } });
      await waitFor(() => expect(jsMap.moves).toEqual([[15, [116.41, 39.91], false, 250]]));
      fireEvent.click(screen.getAllByTestId('amap-place')[0]!);
      expect(jsMap.moves).toHaveLength(2);
      fireEvent.click(screen.getByText('确认'));
      await expect(result).resolves.toEqual({
        coordinate: '116.41,39.91',
        zoneCode: '110105',
        locationName: '王府井',
      });
    } finally {
      Object.assign(settings, saved);
    }
  });
});
