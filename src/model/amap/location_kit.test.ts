import { afterEach, describe, expect, test, vi } from 'vitest';

import { settings } from '../../config/settings';
import { startFakeServer } from '../../test/fake';
import { wgs84ToGcj02 } from './coordinate_transform';
import {
  browserPositionSource,
  createLocationKit,
  type LocationResult,
  type PositionSource,
} from './location_kit';

const fake = startFakeServer();
const key = settings.amapWebKey;
afterEach(() => {
  settings.amapWebKey = key;
});

describe('wgs84ToGcj02', () => {
  test('shifts a position in China by a few hundred metres and leaves one abroad alone', () => {
    // Tiananmen: GPS 39.906217, 116.3912757 is drawn at about 39.9076, 116.3975 on the map.
    const p = wgs84ToGcj02(39.906217, 116.3912757);
    expect(p.lat).toBeCloseTo(39.9076, 3);
    expect(p.lng).toBeCloseTo(116.3975, 3);
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ lat: 48.8584, lng: 2.2945 });
  });
});

function sourceAt(lat: number, lng: number): PositionSource {
  return {
    current: async () => ({ ok: true, latitude: lat, longitude: lng, accuracy: 30, time: 1 }),
  };
}

function collect(kit: ReturnType<typeof createLocationKit>): LocationResult[] {
  const got: LocationResult[] = [];
  kit.onLocationChanged((r) => got.push(r));
  return got;
}

describe('createLocationKit', () => {
  test('a fix on the map grid with the reverse-geocoded address of the map service', async () => {
    const kit = createLocationKit(sourceAt(34.7579, 113.6654));
    const got = collect(kit);
    kit.startLocation();
    await vi.waitFor(() => expect(got).toHaveLength(1));
    const gcj = wgs84ToGcj02(34.7579, 113.6654);
    expect(got[0]).toMatchObject({
      latitude: gcj.lat.toFixed(6),
      longitude: gcj.lng.toFixed(6),
      province: '河南省',
      city: '郑州市',
      district: '金水区',
      adCode: '410105',
      address: '河南省郑州市金水区花园路',
    });
    expect(got[0]).not.toHaveProperty('errorCode');
    const regeo = fake.server.requests.find((r) => r.path === '/amap/v3/geocode/regeo');
    expect(regeo?.query['location']).toBe(`${gcj.lng.toFixed(6)},${gcj.lat.toFixed(6)}`);
  });

  test('a fix whose address cannot be had is still a fix', async () => {
    settings.amapWebKey = 'bad';
    const kit = createLocationKit(sourceAt(34.7579, 113.6654));
    const got = collect(kit);
    kit.startLocation();
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]?.['latitude']).toBeDefined();
    expect(got[0]?.['city']).toBeUndefined();
    expect(got[0]?.['errorCode']).toBeUndefined();
  });

  test('stopping drops a result still on its way', async () => {
    let answer: (() => void) | undefined;
    const kit = createLocationKit({
      current: () =>
        new Promise((resolve) => {
          answer = () => resolve({ ok: false, code: '4', info: 'timeout' });
        }),
    });
    const got = collect(kit);
    kit.startLocation();
    await vi.waitFor(() => expect(answer).toBeDefined());
    kit.stopLocation();
    answer!();
    await new Promise((r) => setTimeout(r, 20));
    expect(got).toEqual([]);
  });
});

describe('browserPositionSource', () => {
  function geolocation(error?: { code: number }) {
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      if (error) {
        fail({ ...error, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      } else {
        ok({
          coords: { latitude: 30, longitude: 112, accuracy: 10 },
          timestamp: 5,
        } as GeolocationPosition);
      }
    });
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    return getCurrentPosition;
  }
  afterEach(() => vi.unstubAllGlobals());

  test.each([
    ['a position', undefined, { ok: true, latitude: 30, longitude: 112 }],
    ['a refusal', { code: 1 }, { ok: false, code: '12' }],
    ['a time-out', { code: 3 }, { ok: false, code: '4' }],
  ])('%s', async (_name, error, fix) => {
    geolocation(error);
    expect(
      await browserPositionSource.current({ locationMode: 'highAccuracy' } as Parameters<
        PositionSource['current']
      >[0]),
    ).toMatchObject(fix);
  });
});
