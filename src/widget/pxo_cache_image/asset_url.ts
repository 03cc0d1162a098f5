// The app's packaged pictures are named "assets/<folder>/<file>" in code and live under
// public/assets/images/<folder>/<file>.
const ASSET_PREFIX = 'assets/';

/** The address of a packaged picture named "assets/..."; other addresses come back unchanged. */
export function assetUrl(path: string): string {
  if (!path.startsWith(ASSET_PREFIX)) return path;
  return `${import.meta.env.BASE_URL}assets/images/${path.slice(ASSET_PREFIX.length)}`;
}
