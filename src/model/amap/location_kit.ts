import { Geolocation } from '@capacitor/geolocation';

import { AmapWebService } from '../../api/request/amap_web_service';
import { AppPlatform } from '../../config/app_platform';
import { wgs84ToGcj02 } from './coordinate_transform';

/** What the location service asks of the kit for each start. */
export interface LocationOption {
  onceLocation: boolean;
  needAddress: boolean;
  locationMode: 'highAccuracy';
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best';
  distanceFilter: number;
  /** iOS: ask for reduced accuracy; the purpose key names a temporary full-accuracy request. */
  desiredLocationAccuracyAuthorizationMode: 'reduced';
  fullAccuracyLocationPurposeKey: string;
}

/**
 * One result of the kit: the fix's keys as texts ("latitude", "longitude" on the provider's
 * grid, "accuracy", "locationTime", "callbackTime", and the address parts when reverse
 * geocoding answered), or "errorCode" and "errorInfo" when no fix could be had.
 */
export type LocationResult = Record<string, string>;

/** The platform's location kit: one fix per start, delivered to the result listeners. */
export interface LocationKit {
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  /** Stops the kit; a fix still on its way is dropped. */
  stopLocation(): void;
}

/** A raw WGS-84 position, or why there is none. */
export type RawFix =
  | { ok: true; latitude: number; longitude: number; accuracy: number; time: number }
  | { ok: false; code: string; info: string };

/** Where positions come from: the browser's Geolocation API or the native location. */
export interface PositionSource {
  current(option: LocationOption): Promise<RawFix>;
}

// The provider's error codes for the cases a phone or browser reports.
const ERR_PERMISSION = '12';
const ERR_TIMEOUT = '4';
const ERR_FAILED = '6';

const FIX_TIMEOUT_MS = 15_000;

/** The kit over a position source: grid conversion, then reverse geocoding for the address. */
export function createLocationKit(source: PositionSource): LocationKit {
  const listeners = new Set<(result: LocationResult) => void>();
  let option: LocationOption | undefined;
  let run = 0;

  async function locate(my: number, opt: LocationOption): Promise<void> {
    let fix: RawFix;
    try {
      fix = await source.current(opt);
    } catch (e) {
      fix = { ok: false, code: ERR_FAILED, info: e instanceof Error ? e.message : String(e) };
    }
    let result: LocationResult;
    if (!fix.ok) {
      result = { errorCode: fix.code, errorInfo: fix.info };
    } else {
      const gcj = wgs84ToGcj02(fix.latitude, fix.longitude);
      const now = String(Date.now());
      result = {
        latitude: gcj.lat.toFixed(6),
        longitude: gcj.lng.toFixed(6),
        accuracy: String(fix.accuracy),
        locationType: '1',
        locationTime: String(fix.time),
        callbackTime: now,
      };
      if (opt.needAddress) {
        // A fix without an address is still a fix.
        try {
          Object.assign(result, await AmapWebService.reverseGeocode(gcj.lng, gcj.lat));
        } catch (e) {
          console.warn('reverse geocoding failed', e instanceof Error ? e.message : e);
        }
      }
    }
    if (my !== run) return;
    for (const l of [...listeners]) l(result);
  }

  return {
    onLocationChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setLocationOption(next) {
      option = next;
    },
    startLocation() {
      const my = ++run;
      void locate(my, option ?? DEFAULT_OPTION);
    },
    stopLocation() {
      run += 1;
    },
  };
}

export const DEFAULT_OPTION: LocationOption = {
  onceLocation: true,
  needAddress: true,
  locationMode: 'highAccuracy',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'reduced',
  fullAccuracyLocationPurposeKey: 'AMapLocationScene',
};

function browserFix(options: PositionOptions): Promise<RawFix> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      resolve({ ok: false, code: ERR_FAILED, info: '浏览器不支持定位' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          ok: true,
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          time: p.timestamp,
        }),
      (e) =>
        resolve({
          ok: false,
          code:
            e.code === e.PERMISSION_DENIED
              ? ERR_PERMISSION
              : e.code === e.TIMEOUT
                ? ERR_TIMEOUT
                : ERR_FAILED,
          info: e.message,
        }),
      options,
    );
  });
}

/**
 * The browser's Geolocation API (Chromium; browser tests set the position and the grant). The
 * browser asks the user itself; a refusal there comes back as the kit's permission error.
 */
export const browserPositionSource: PositionSource = {
  current: (option) =>
    browserFix({
      enableHighAccuracy: option.locationMode === 'highAccuracy',
      maximumAge: 0,
      timeout: FIX_TIMEOUT_MS,
    }),
};

/** The native location through Capacitor's Geolocation plugin. */
export const devicePositionSource: PositionSource = {
  async current(option) {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: option.locationMode === 'highAccuracy',
        maximumAge: 0,
        timeout: FIX_TIMEOUT_MS,
      });
      return {
        ok: true,
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: p.coords.accuracy,
        time: p.timestamp,
      };
    } catch (e) {
      return { ok: false, code: ERR_FAILED, info: e instanceof Error ? e.message : String(e) };
    }
  },
};

let kit: LocationKit | undefined;

/** The running platform's location kit, made on first use and kept for the run. */
export function locationKit(): LocationKit {
  kit ??= createLocationKit(AppPlatform.isNative ? devicePositionSource : browserPositionSource);
  return kit;
}
