import { AmapTool, FALLBACK_LATITUDE, FALLBACK_LONGITUDE } from '../../model/amap/amap_tool';
import type { LatLng } from '../../widget/amap_view/amap_view';

/** Where the map starts when no position is known yet (the location service's fallback). */
export const FALLBACK_POSITION: LatLng = {
  latitude: Number(FALLBACK_LATITUDE),
  longitude: Number(FALLBACK_LONGITUDE),
};

/** The stored position as numbers, or none while it is unknown or unreadable. */
export function storedPosition(): LatLng | undefined {
  const { latitude, longitude } = AmapTool.locationEntity;
  const lat = Number(latitude ?? NaN);
  const lng = Number(longitude ?? NaN);
  if (!latitude || !longitude || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { latitude: lat, longitude: lng };
}
