import './amap_view.css';

import { useEffect, useRef, useState } from 'react';

import { settings } from '../../config/settings';
import { type AmapJsMap, loadAmapJs } from './amap_js';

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

/** The camera of the provider's map as the page knows cameras. */
function cameraOf(map: AmapJsMap): CameraPosition {
  const center = map.getCenter();
  return {
    target: normalised({ latitude: center.getLat(), longitude: center.getLng() }),
    zoom: map.getZoom(),
    bearing: map.getRotation(),
    tilt: map.getPitch(),
  };
}

/**
 * The map view. With the provider's web key and security code set, the provider's JavaScript
 * map; without them (tests, the demo), and while it loads or when its load fails, a surface of
 * our own: a street grid that follows the camera, with the camera's target written in a corner.
 * Either way the page gets one controller and the same call-backs.
 */
export function AmapView({
  initialCameraPosition,
  onMapCreated,
  onCameraMoveEnd,
  onTap,
}: AmapViewProps) {
  const [camera, setCamera] = useState(() => ({
    ...initialCameraPosition,
    target: normalised(initialCameraPosition.target),
  }));
  const [duration, setDuration] = useState(0);
  const [jsMap, setJsMap] = useState<'loading' | 'shown' | 'none'>(() =>
    settings.amapJsKey !== '' && settings.amapJsSecurityCode !== '' ? 'loading' : 'none',
  );
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<AmapJsMap>(undefined);
  const cameraNow = useRef(camera);
  const created = useRef(false);
  const handlers = useRef({ onCameraMoveEnd, onTap });
  useEffect(() => {
    handlers.current = { onCameraMoveEnd, onTap };
  });

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onMapCreated({
      moveCamera(next, durationMs) {
        const moved = { ...next, target: normalised(next.target) };
        cameraNow.current = moved;
        setDuration(durationMs);
        setCamera(moved);
        const shown = map.current;
        if (shown) {
          // The provider's map reports the end of the move itself.
          const { latitude, longitude } = moved.target;
          shown.setZoomAndCenter(moved.zoom, [longitude, latitude], false, durationMs);
          // Only a change: a second animation would cut the first short.
          const bearing = moved.bearing ?? 0;
          const tilt = moved.tilt ?? 0;
          if (shown.getRotation() !== bearing) shown.setRotation(bearing, false, durationMs);
          if (shown.getPitch() !== tilt) shown.setPitch(tilt, false, durationMs);
          return;
        }
        setTimeout(() => handlers.current.onCameraMoveEnd?.(moved), durationMs);
      },
    });
  }, [onMapCreated]);

  useEffect(() => {
    if (jsMap !== 'loading') return;
    let live = true;
    void loadAmapJs(settings.amapJsKey, settings.amapJsSecurityCode).then((amap) => {
      const el = container.current;
      if (!live) return;
      if (!amap || !el) {
        setJsMap('none');
        return;
      }
      try {
        // Where the page has moved the camera meanwhile.
        const { target, zoom, bearing, tilt } = cameraNow.current;
        const made = new amap.Map(el, {
          center: [target.longitude, target.latitude],
          zoom,
          rotation: bearing ?? 0,
          pitch: tilt ?? 0,
          viewMode: '2D',
        });
        made.on('moveend', () => handlers.current.onCameraMoveEnd?.(cameraOf(made)));
        made.on('click', (e) =>
          handlers.current.onTap?.(
            normalised({ latitude: e.lnglat.getLat(), longitude: e.lnglat.getLng() }),
          ),
        );
        map.current = made;
        setJsMap('shown');
      } catch (e) {
        console.warn('map: the grid stays', e instanceof Error ? e.message : e);
        setJsMap('none');
      }
    });
    return () => {
      live = false;
    };
  }, [jsMap]);

  useEffect(
    () => () => {
      map.current?.destroy();
      map.current = undefined;
    },
    [],
  );

  const { latitude, longitude } = camera.target;
  const x = -(longitude * PX_PER_DEGREE) % 120;
  const y = (latitude * PX_PER_DEGREE) % 120;
  return (
    <div
      className="hx-amap"
      data-testid="amap-view"
      data-target={`${longitude},${latitude}`}
      data-map={jsMap === 'shown' ? 'provider' : 'grid'}
      style={{
        backgroundPosition: `${x}px ${y}px, ${x}px ${y}px, ${x * 0.5}px ${y * 0.5}px`,
        transition: `background-position ${duration}ms ease-out`,
      }}
    >
      {jsMap !== 'shown' && (
        <span className="hx-amap__label">
          {longitude.toFixed(5)}, {latitude.toFixed(5)}
        </span>
      )}
      {jsMap !== 'none' && (
        <div
          ref={container}
          className={`hx-amap__provider${jsMap === 'shown' ? '' : ' hx-amap__provider--loading'}`}
        />
      )}
    </div>
  );
}
