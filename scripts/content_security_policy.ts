/**
 * The app page's Content-Security-Policy, made from the build's address settings: everything from
 * the app itself unless named; scripts only from the app; connections only to the platform,
 * web-front, map and storage services; pictures and media from those that serve them; frames only
 * of the web front and https pages; no plugins, no <base>, no form posts. The development base
 * address is named only in builds other than release ones.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  options: { release?: boolean } = {},
): string {
  const at = (key: string) => originOf(env[key]);
  const api = at('VITE_API_BASE_URL');
  const dev = options.release ? undefined : at('VITE_DEV_BASE_URL');
  const web = at('VITE_WEB_BASE_URL');
  const storage = at('VITE_OSS_ENDPOINT');
  const video = at('VITE_VIDEO_OSS_URL');
  const bucket = env['VITE_OSS_BUCKET']?.trim();
  // The storage client writes to the bucket's own host under the endpoint.
  const bucketHost =
    storage && bucket && /^[a-z0-9-]+$/i.test(bucket)
      ? storage.replace('://', `://${bucket}.`)
      : undefined;
  // Where pictures and videos come from: the platform's and the storage's addresses.
  const mediaHosts = [api, dev, storage, bucketHost, video, web];
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    // sql.js compiles its WebAssembly module, which a plain 'self' would refuse.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // The server's rich text comes with a <style> of its own; antd-mobile and React set
    // inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // data: and blob: for pictures made or read back here (avatars, posters, QR cards, picked
    // photos); https: for the pictures news articles carry from anywhere.
    ['img-src', ["'self'", 'data:', 'blob:', ...mediaHosts, 'https:']],
    // blob: for picked videos played before upload.
    ['media-src', ["'self'", 'data:', 'blob:', ...mediaHosts]],
    ['font-src', ["'self'", 'data:']],
    // blob: and data: for the app's own images read back (avatars, posters, QR cards).
    [
      'connect-src',
      ["'self'", 'blob:', 'data:', api, dev, web, at('VITE_AMAP_WEB_BASE_URL'), ...mediaHosts],
    ],
    // The web front's pages and the https pages the plain web page opens.
    ['frame-src', [web, 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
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

/** The policy of a build in `mode`: only "production" is a release build. */
export const buildPolicy = (mode: string, env: Record<string, string | undefined>): string =>
  contentSecurityPolicy(env, { release: mode === 'production' });

/**
 * The page with the policy as a meta tag right after its charset, before any script (a
 * policy delivered later would not cover what ran before it).
 */
export function withPolicyMeta(html: string, policy: string): string {
  const attr = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attr}" />`;
  return /<meta charset[^>]*>/i.test(html)
    ? html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`)
    : html.replace(/<head>/i, `<head>\n    ${meta}`);
}
