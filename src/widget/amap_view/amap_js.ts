/** A position of the provider's map. */
export interface AmapJsLngLat {
  getLng(): number;
  getLat(): number;
}

/** The calls of the provider's JavaScript map that the map view uses. */
export interface AmapJsMap {
  setZoomAndCenter(
    zoom: number,
    center: [number, number],
    immediately?: boolean,
    duration?: number,
  ): void;
  setRotation(rotation: number, immediately?: boolean, duration?: number): void;
  setPitch(pitch: number, immediately?: boolean, duration?: number): void;
  getCenter(): AmapJsLngLat;
  getZoom(): number;
  getRotation(): number;
  getPitch(): number;
  on(event: 'moveend', handler: () => void): void;
  on(event: 'click', handler: (e: { lnglat: AmapJsLngLat }) => void): void;
  destroy(): void;
}

export interface AmapJsMapOptions {
  center: [number, number];
  zoom: number;
  rotation: number;
  pitch: number;
  viewMode: '2D';
}

/** What the loader hands back: the provider's namespace. */
export interface AmapJs {
  Map: new (container: HTMLElement, options: AmapJsMapOptions) => AmapJsMap;
}

interface AmapLoader {
  load(options: { key: string; version: string; plugins?: string[] }): Promise<unknown>;
}

declare global {
  // Read by the provider's script when it starts, so it must be set before the load.
  var _AMapSecurityConfig: { securityJsCode: string } | undefined;
}

/** How long a load may take before the page keeps the grid. */
export const AMAP_JS_TIMEOUT_MS = 8000;

let loading: Promise<AmapJs> | undefined;

function isAmapJs(value: unknown): value is AmapJs {
  return typeof (value as { Map?: unknown } | null)?.Map === 'function';
}

/**
 * Loads the provider's JavaScript map once per run. A load that failed stays failed for the
 * run (the loader itself refuses a second try), so later pages keep the grid at once.
 */
function loadOnce(key: string, securityCode: string): Promise<AmapJs> {
  loading ??= (async () => {
    globalThis._AMapSecurityConfig = { securityJsCode: securityCode };
    const mod = (await import('@amap/amap-jsapi-loader')) as AmapLoader & {
      default?: AmapLoader;
    };
    // The package is a CommonJS bundle: its calls sit on the default export.
    const loader = mod.default ?? mod;
    const namespace = await loader.load({ key, version: '2.0' });
    if (!isAmapJs(namespace)) throw new Error('the map script gave no map');
    return namespace;
  })();
  return loading;
}

/**
 * The provider's map when a key and a security code are set; undefined (the grid) without
 * them, after a failed load and after `timeoutMs`, each but the first quietly logged.
 */
export async function loadAmapJs(
  key: string,
  securityCode: string,
  timeoutMs = AMAP_JS_TIMEOUT_MS,
): Promise<AmapJs | undefined> {
  if (key === '' || securityCode === '') return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no map after ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([loadOnce(key, securityCode), late]);
  } catch (e) {
    console.warn('map: the grid stays', e instanceof Error ? e.message : e);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Tests only: forget this run's load. */
export function forgetAmapJsLoad(): void {
  loading = undefined;
}
