import type { LatLng } from '../../widget/amap_view/amap_view';

/** Where the map starts when no position is known yet (the location service's fallback). */
export const FALLBACK_POSITION: LatLng = { latitude: 37.45, longitude: 116.3 };

/**
 * The picker's link to the location service: ask for a fix, read the stored position. Until the
 * location service is in the app there is none to ask, and the picker starts at the fallback.
 */
export const pickerLocation = {
  start(): void {},
  stored(): { latitude?: string; longitude?: string } {
    return {};
  },
};

/** The stored position as numbers, or none while it is unknown or unreadable. */
export function storedPosition(): LatLng | undefined {
  const { latitude, longitude } = pickerLocation.stored();
  const lat = Number(latitude ?? NaN);
  const lng = Number(longitude ?? NaN);
  if (!latitude || !longitude || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { latitude: lat, longitude: lng };
}
