// The map view over the provider's JavaScript map, its loader scripted; the grid otherwise.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { settings } from '../../config/settings';
import { AMAP_JS_TIMEOUT_MS, type AmapJsLngLat, forgetAmapJsLoad } from './amap_js';
import { type AmapController, AmapView, type CameraPosition, type LatLng } from './amap_view';

const loader = vi.hoisted(() => ({ load: vi.fn<(o: unknown) => Promise<unknown>>() }));
vi.mock('@amap/amap-jsapi-loader', () => ({ default: loader }));

const at = (lng: number, lat: number): AmapJsLngLat => ({ getLng: () => lng, getLat: () => lat });

/** The provider's map as a script: it records calls and fires its events when told. */
class ScriptedMap {
  static made: ScriptedMap[] = [];
  readonly calls: unknown[][] = [];
  private readonly handlers = new Map<string, (e?: unknown) => void>();
  private center: [number, number];
  private zoom: number;
  constructor(
    readonly container: HTMLElement,
    readonly options: { center: [number, number]; zoom: number },
  ) {
    this.center = options.center;
    this.zoom = options.zoom;
    ScriptedMap.made.push(this);
  }
  setZoomAndCenter(zoom: number, center: [number, number], ...rest: unknown[]) {
    this.calls.push(['setZoomAndCenter', zoom, center, ...rest]);
    this.zoom = zoom;
    this.center = center;
  }
  setRotation(...args: unknown[]) {
    this.calls.push(['setRotation', ...args]);
  }
  setPitch(...args: unknown[]) {
    this.calls.push(['setPitch', ...args]);
  }
  getCenter = () => at(...this.center);
  getZoom = () => this.zoom;
  getRotation = () => 0;
  getPitch = () => 0;
  on(event: string, handler: (e?: unknown) => void) {
    this.handlers.set(event, handler);
  }
  fire(event: string, e?: unknown) {
    act(() => this.handlers.get(event)?.(e));
  }
  destroy() {
    this.calls.push(['destroy']);
  }
}

const START: CameraPosition = {
  target: { latitude: 37.45, longitude: 116.3 },
  zoom: 15,
  bearing: 0,
  tilt: 0,
};

function mount() {
  let controller!: AmapController;
  const moveEnds: CameraPosition[] = [];
  const taps: LatLng[] = [];
  const view = render(
    <AmapView
      initialCameraPosition={START}
      onMapCreated={(c) => (controller = c)}
      onCameraMoveEnd={(c) => moveEnds.push(c)}
      onTap={(p) => taps.push(p)}
    />,
  );
  return { controller: () => controller, moveEnds, taps, view };
}

const surface = () => screen.getByTestId('amap-view');
const saved = { ...settings };

beforeEach(() => {
  forgetAmapJsLoad();
  ScriptedMap.made = [];
  globalThis._AMapSecurityConfig = undefined;
  loader.load.mockReset().mockResolvedValue({ Map: ScriptedMap });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  settings.amapJsKey = 'js-key';
  settings.amapJsSecurityCode = 'js-code';
});

afterEach(() => {
  Object.assign(settings, saved);
});

describe('the provider’s map', () => {
  test('is made at the page’s camera with the security code set first; moves, move ends and taps go through it', async () => {
    loader.load.mockImplementation(async () => {
      expect(globalThis._AMapSecurityConfig).toEqual({ securityJsCode: 'js-code' });
      return { Map: ScriptedMap };
    });
    const { controller, moveEnds, taps, view } = mount();
    await waitFor(() => expect(surface()).toHaveAttribute('data-map', 'provider'));
    expect(loader.load.mock.calls).toEqual([[{ key: 'js-key', version: '2.0' }]]);
    const [map] = ScriptedMap.made;
    expect(map!.options).toEqual({
      center: [116.3, 37.45],
      zoom: 15,
      rotation: 0,
      pitch: 0,
      viewMode: '2D',
    });
    expect(surface()).toContainElement(map!.container);

    act(() =>
      controller().moveCamera({ ...START, target: { latitude: 39.91, longitude: 116.41 } }, 250),
    );
    // Nothing turns or tilts, so only the centre and zoom move.
    expect(map!.calls).toEqual([['setZoomAndCenter', 15, [116.41, 39.91], false, 250]]);
    expect(surface()).toHaveAttribute('data-target', '116.41,39.91');
    expect(moveEnds).toEqual([]);
    map!.fire('moveend');
    expect(moveEnds).toEqual([
      { target: { latitude: 39.91, longitude: 116.41 }, zoom: 15, bearing: 0, tilt: 0 },
    ]);
    map!.fire('click', { lnglat: at(116.4, 39.9) });
    expect(taps).toEqual([{ latitude: 39.9, longitude: 116.4 }]);

    view.unmount();
    expect(map!.calls.at(-1)).toEqual(['destroy']);
  });

  test('a camera moved while the map loads is where the map starts', async () => {
    let loaded!: (value: unknown) => void;
    loader.load.mockReturnValue(new Promise((r) => (loaded = r)));
    const { controller } = mount();
    act(() => controller().moveCamera({ ...START, target: { latitude: 30, longitude: 120 } }, 0));
    await act(async () => loaded({ Map: ScriptedMap }));
    expect(ScriptedMap.made[0]!.options.center).toEqual([120, 30]);
  });

  test('is loaded once a run: a second page makes its map from the same load', async () => {
    const first = mount();
    await waitFor(() => expect(surface()).toHaveAttribute('data-map', 'provider'));
    first.view.unmount();
    mount();
    await waitFor(() => expect(ScriptedMap.made).toHaveLength(2));
    expect(loader.load).toHaveBeenCalledTimes(1);
  });
});

describe('the grid stays', () => {
  test.each<[string, () => void, boolean]>([
    ['without a key', () => (settings.amapJsKey = ''), false],
    ['without a security code', () => (settings.amapJsSecurityCode = ''), false],
    ['when the script fails', () => loader.load.mockRejectedValue('请求 AMap 失败'), true],
    ['when the script gives no map', () => loader.load.mockResolvedValue({}), true],
    [
      'when the map cannot be made',
      () =>
        loader.load.mockResolvedValue({
          Map: function () {
            throw new Error('no WebGL');
          },
        }),
      true,
    ],
  ])('%s', async (_, script, logged) => {
    script();
    const { controller, moveEnds } = mount();
    await waitFor(() => expect(console.warn).toHaveBeenCalledTimes(logged ? 1 : 0));
    await act(async () => {});
    expect(surface()).toHaveAttribute('data-map', 'grid');
    expect(surface().querySelector('.hx-amap__provider')).toBeNull();
    // The grid still moves and ends its moves as before.
    act(() => controller().moveCamera({ ...START, target: { latitude: 30, longitude: 120 } }, 0));
    await waitFor(() =>
      expect(moveEnds.map((c) => c.target)).toEqual([{ latitude: 30, longitude: 120 }]),
    );
    expect(surface()).toHaveTextContent('120.00000, 30.00000');
  });

  test('when the script does not come in time, and a late map is not made', async () => {
    vi.useFakeTimers();
    try {
      let loaded!: (value: unknown) => void;
      loader.load.mockReturnValue(new Promise((r) => (loaded = r)));
      mount();
      await act(async () => vi.advanceTimersByTimeAsync(AMAP_JS_TIMEOUT_MS));
      expect(console.warn).toHaveBeenCalledWith(
        'map: the grid stays',
        `no map after ${AMAP_JS_TIMEOUT_MS} ms`,
      );
      expect(surface()).toHaveAttribute('data-map', 'grid');
      await act(async () => loaded({ Map: ScriptedMap }));
      expect(ScriptedMap.made).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
