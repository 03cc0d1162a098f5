/**
 * The app page's Content-Security-Policy, made from the build's address settings: scripts only
 * from the app itself, connections only to the platform, web-front, map and storage services,
 * frames only over https or from the web front, no plugins.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const web = originOf(env['VITE_WEB_BASE_URL']);
  const storage = originOf(env['VITE_OSS_ENDPOINT']);
  const bucket = env['VITE_OSS_BUCKET']?.trim();
  const connect = [
    env['VITE_API_BASE_URL'],
    env['VITE_DEV_BASE_URL'],
    env['VITE_WEB_BASE_URL'],
    env['VITE_AMAP_WEB_BASE_URL'],
    env['VITE_OSS_ENDPOINT'],
    env['VITE_VIDEO_OSS_URL'],
  ].map(originOf);
  // The storage client writes to the bucket's own host under the endpoint.
  if (storage && bucket) connect.push(storage.replace('://', `://${bucket}.`));
  const directives: [string, (string | undefined)[]][] = [
    // sql.js compiles its WebAssembly module, which a plain 'self' would refuse.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // blob: and data: for the app's own images read back (avatars, posters, QR cards).
    ['connect-src', ["'self'", 'blob:', 'data:', ...connect]],
    ['frame-src', ['https:', web]],
    ['object-src', ["'none'"]],
  ];
  if (env['VITE_AMAP_JS_KEY']?.trim()) addJsMapSources(directives);
  return directives
    .map(([name, sources]) => [name, ...new Set(sources.filter((s) => s !== undefined))].join(' '))
    .join('; ');
}

/**
 * The map provider's JavaScript map, only in builds that carry its key: its scripts and data
 * on the provider's hosts, tiles on its tile hosts, and the workers it starts from blob:
 * addresses.
 */
function addJsMapSources(directives: [string, (string | undefined)[]][]): void {
  const provider = 'https://*.amap.com';
  const tiles = 'https://*.is.autonavi.com';
  directives.find(([name]) => name === 'script-src')![1].push(provider);
  directives.find(([name]) => name === 'connect-src')![1].push(provider, tiles);
  directives.push(['worker-src', ["'self'", 'blob:']]);
}

/** "scheme://host[:port]" of an absolute address; undefined for anything else. */
function originOf(address: string | undefined): string | undefined {
  // Not `new URL`: the test build's addresses carry a port placeholder that URL refuses.
  const m = /^([a-z][a-z\d+.-]*):\/\/(?:[^/?#@]*@)?([^/?#@\s;,'"]+)/i.exec(address?.trim() ?? '');
  return m ? `${m[1]!.toLowerCase()}://${m[2]!}` : undefined;
}
