import { LocationDataEntity } from '../../data/location_data_entity';
import { parseRealText } from '../../generated/json/base/json_field';
import type { JsonObject } from '../../generated/json/base/json_value';
import { eventBus } from '../event/event_bus';
import { LocationState } from '../event/events';
import { getLocationPermission } from '../permission/permission_util';
import { DEFAULT_OPTION, type LocationKit, locationKit, type LocationResult } from './location_kit';

/** Where distances are measured from while no fix was ever had. */
export const FALLBACK_LATITUDE = '37.45';
export const FALLBACK_LONGITUDE = '116.30';

const EARTH_RADIUS_M = 6378137;

let plugin: (() => LocationKit) | undefined;
let listener: (() => void) | undefined;
let hasFix = false;

function kit(): LocationKit {
  return (plugin ?? locationKit)();
}

// Positions are personal: printed only while developing.
function debug(label: string, value: unknown): void {
  if (import.meta.env.DEV) console.log(label, value);
}

/** Degrees as radians (π to 16 digits, as the distances have always been worked out). */
const rad = (deg: number) => (deg * 3.141592653589793) / 180;

/** The app's one location service: the last known position, one fix per start, distances. */
export class AmapTool {
  /** The last known position; empty until the first fix or fallback. */
  static locationEntity = new LocationDataEntity();

  /** Asks for the permission and starts one fix; returns at once (the fix fires `LocationState`). */
  static startLocation(): void {
    // The permission service explains why first and toasts a refusal.
    void getLocationPermission(AmapTool.start, AmapTool.fallback, true);
  }

  /** Kilometres (at most three decimals) from the last known position; none while unknown. */
  static getDistance(latitude: number, longitude: number): number | undefined {
    const { latitude: lat0Text, longitude: lng0Text } = AmapTool.locationEntity;
    if (lat0Text === undefined || lng0Text === undefined) return undefined;
    const lat0 = parseRealText(lat0Text);
    const lng0 = parseRealText(lng0Text);
    if (lat0 === undefined || lng0 === undefined) return undefined;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    const phi = rad(latitude);
    const phi0 = rad(lat0);
    const dPhi = Math.sin((phi - phi0) / 2);
    const dLambda = Math.sin((rad(longitude) - rad(lng0)) / 2);
    const a = dPhi * dPhi + Math.cos(phi) * Math.cos(phi0) * dLambda * dLambda;
    const metres = 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
    return Math.round(metres) / 1000;
  }

  private static start(this: void): void {
    const k = kit();
    listener ??= k.onLocationChanged(AmapTool.onResult);
    k.setLocationOption(DEFAULT_OPTION);
    k.startLocation();
  }

  private static onResult(this: void, result: LocationResult): void {
    debug('定位信息====', result);
    if (result['errorCode'] === undefined) {
      const entity = new LocationDataEntity().fromJson(result as JsonObject);
      entity.coordinate = `${entity.longitude ?? ''},${entity.latitude ?? ''}`;
      AmapTool.locationEntity = entity;
      hasFix = true;
      eventBus.fire(new LocationState());
      debug('定位信息====', entity.toJson());
    } else {
      AmapTool.fallback();
    }
    kit().stopLocation();
  }

  // A known fix stays whole: address and coordinates belong together.
  private static fallback(this: void): void {
    if (hasFix) return;
    AmapTool.locationEntity.latitude = FALLBACK_LATITUDE;
    AmapTool.locationEntity.longitude = FALLBACK_LONGITUDE;
  }

  /** Tests only: another kit, and back to an unknown position. */
  static resetForTest(next?: () => LocationKit): void {
    listener?.();
    listener = undefined;
    plugin = next;
    hasFix = false;
    AmapTool.locationEntity = new LocationDataEntity();
  }
}
