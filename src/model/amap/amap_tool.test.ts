import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { eventBus } from '../event/event_bus';
import { LocationState } from '../event/events';
import { toastLayerStore } from '../toast/toast';
import { AmapTool } from './amap_tool';
import type { LocationKit, LocationResult } from './location_kit';

/** A kit the test answers by hand. */
function scriptedKit(granted: boolean | (() => boolean)) {
  grant = granted;
  const listeners = new Set<(r: LocationResult) => void>();
  const kit = {
    starts: 0,
    stops: 0,
    listeners,
    onLocationChanged(l: (r: LocationResult) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    setLocationOption: vi.fn(),
    startLocation() {
      kit.starts += 1;
    },
    stopLocation() {
      kit.stops += 1;
    },
    deliver(result: LocationResult) {
      for (const l of listeners) l(result);
    },
  };
  return kit;
}

const FIX: LocationResult = {
  latitude: '34.757900',
  longitude: '113.665400',
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  address: '河南省郑州市金水区花园路',
  adCode: '410105',
};

const settle = () => new Promise((r) => setTimeout(r, 0));

// The permission service's browser kit answers what the test says.
let grant: boolean | (() => boolean) = true;
let events = 0;
let off: () => void;
beforeEach(() => {
  events = 0;
  off = eventBus.on(LocationState, () => (events += 1));
  globalThis.__HX_PERMISSIONS__ = {
    get location() {
      return (typeof grant === 'function' ? grant() : grant) ? 'granted' : 'denied';
    },
  };
});
afterEach(() => {
  off();
  globalThis.__HX_PERMISSIONS__ = undefined;
  AmapTool.resetForTest();
});

function use(kit: ReturnType<typeof scriptedKit>) {
  AmapTool.resetForTest(() => kit as unknown as LocationKit);
}

describe('AmapTool.getDistance', () => {
  test.each([
    // stored latitude, longitude -> point -> km
    ['37.45', '116.30', 37.45, 116.3, 0],
    ['37.45', '116.30', 37.46, 116.3, 1.113],
    ['37.45', '116.30', 39.9, 116.4, 272.871],
    ['34.7579', '113.6654', 33.6204, 114.6503, 155.751],
  ])('from %s,%s to %f,%f is %f km', (lat, lng, toLat, toLng, km) => {
    AmapTool.locationEntity.latitude = lat;
    AmapTool.locationEntity.longitude = lng;
    expect(AmapTool.getDistance(toLat, toLng)).toBe(km);
  });

  test('none before any position, and none for a stored text that is not a number', () => {
    expect(AmapTool.getDistance(37.45, 116.3)).toBeUndefined();
    AmapTool.locationEntity.latitude = 'abc';
    AmapTool.locationEntity.longitude = '116.30';
    expect(AmapTool.getDistance(37.45, 116.3)).toBeUndefined();
  });
});

describe('AmapTool.startLocation', () => {
  test('a fix is stored whole with its coordinate text, fires once and stops the kit', async () => {
    const kit = scriptedKit(true);
    use(kit);
    AmapTool.startLocation();
    await settle();
    expect(kit.starts).toBe(1);
    expect(kit.setLocationOption).toHaveBeenCalledWith(
      expect.objectContaining({ onceLocation: true, needAddress: true, distanceFilter: -1 }),
    );
    kit.deliver(FIX);
    await settle();
    expect(AmapTool.locationEntity.city).toBe('郑州市');
    expect(AmapTool.locationEntity.coordinate).toBe('113.665400,34.757900');
    expect(events).toBe(1);
    expect(kit.stops).toBe(1);
  });

  test('a refusal stores the fallback pair, fires nothing and toasts the denial', async () => {
    use(scriptedKit(false));
    AmapTool.startLocation();
    await settle();
    expect(AmapTool.locationEntity.latitude).toBe('37.45');
    expect(AmapTool.locationEntity.longitude).toBe('116.30');
    expect(AmapTool.locationEntity.coordinate).toBeUndefined();
    expect(events).toBe(0);
    expect(AmapTool.getDistance(37.46, 116.3)).toBe(1.113);
    expect(JSON.stringify(toastLayerStore.getState())).toContain('未获取定位权限');
  });

  test('a kit error before any fix stores the fallback without an event', async () => {
    const kit = scriptedKit(true);
    use(kit);
    AmapTool.startLocation();
    await settle();
    kit.deliver({ errorCode: '12', errorInfo: 'denied' });
    await settle();
    expect(AmapTool.locationEntity.latitude).toBe('37.45');
    expect(events).toBe(0);
    expect(kit.stops).toBe(1);
  });

  test('after a fix, a later refusal or kit error keeps the whole fix', async () => {
    let grant = true;
    const kit = scriptedKit(() => grant);
    use(kit);
    AmapTool.startLocation();
    await settle();
    kit.deliver(FIX);
    await settle();
    grant = false;
    AmapTool.startLocation();
    await settle();
    grant = true;
    AmapTool.startLocation();
    await settle();
    kit.deliver({ errorCode: '4', errorInfo: 'timeout' });
    await settle();
    expect(AmapTool.locationEntity.toJson()).toMatchObject({
      latitude: '34.757900',
      longitude: '113.665400',
      address: '河南省郑州市金水区花园路',
      coordinate: '113.665400,34.757900',
    });
  });

  test('a second start adds no second result handler', async () => {
    const kit = scriptedKit(true);
    use(kit);
    AmapTool.startLocation();
    AmapTool.startLocation();
    await settle();
    expect(kit.starts).toBe(2);
    expect(kit.listeners.size).toBe(1);
    kit.deliver(FIX);
    await settle();
    expect(events).toBe(1);
  });
});
