import './amap_view.css';

import { useEffect, useRef, useState } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** What the page may do with the map once it is created. */
export interface AmapController {
  /** Moves the camera, animated over `durationMs`. */
  moveCamera(camera: CameraPosition, durationMs: number): void;
}

export interface AmapViewProps {
  initialCameraPosition: CameraPosition;
  myLocationEnabled?: boolean;
  onMapCreated(controller: AmapController): void;
  onCameraMoveEnd?(camera: CameraPosition): void;
  onTap?(point: LatLng): void;
}

/** The latitude held within -90..90 and the longitude brought into -180..180, as a map kit does. */
export function normalised({ latitude, longitude }: LatLng): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  // Only a longitude out of range is wrapped, so an in-range one keeps its exact digits.
  const lng =
    longitude >= -180 && longitude <= 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

// Grid pixels per degree at zoom 15, for the drawn surface.
const PX_PER_DEGREE = 20000;

/**
 * The map view. No map kit is linked into this app, so every platform draws this surface of our
 * own: a street grid that follows the camera, with the camera's target written in a corner.
 */
export function AmapView({ initialCameraPosition, onMapCreated, onCameraMoveEnd }: AmapViewProps) {
  const [camera, setCamera] = useState(() => ({
    ...initialCameraPosition,
    target: normalised(initialCameraPosition.target),
  }));
  const [duration, setDuration] = useState(0);
  const created = useRef(false);
  const moveEnd = useRef(onCameraMoveEnd);
  moveEnd.current = onCameraMoveEnd;

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onMapCreated({
      moveCamera(next, durationMs) {
        const moved = { ...next, target: normalised(next.target) };
        setDuration(durationMs);
        setCamera(moved);
        setTimeout(() => moveEnd.current?.(moved), durationMs);
      },
    });
  }, [onMapCreated]);

  const { latitude, longitude } = camera.target;
  const x = -(longitude * PX_PER_DEGREE) % 120;
  const y = (latitude * PX_PER_DEGREE) % 120;
  return (
    <div
      className="hx-amap"
      data-testid="amap-view"
      data-target={`${longitude},${latitude}`}
      style={{
        backgroundPosition: `${x}px ${y}px, ${x}px ${y}px, ${x * 0.5}px ${y * 0.5}px`,
        transition: `background-position ${duration}ms ease-out`,
      }}
    >
      <span className="hx-amap__label">
        {longitude.toFixed(5)}, {latitude.toFixed(5)}
      </span>
    </div>
  );
}
