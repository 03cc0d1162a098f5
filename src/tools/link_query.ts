/**
 * The query of a link from outside the app (a pop-up's link, a WeChat launch message), read
 * strictly: values are URI query components ("+" a blank, percent escapes resolved), the first
 * of a repeated key wins, and a malformed escape makes the whole link unreadable (undefined).
 */
export function readLinkQuery(link: string): ReadonlyMap<string, string> | undefined {
  const hash = link.indexOf('#');
  const body = hash < 0 ? link : link.slice(0, hash);
  const start = body.indexOf('?');
  const query = new Map<string, string>();
  if (start < 0) return query;
  try {
    for (const pair of body.slice(start + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
      if (!query.has(key)) query.set(key, value);
    }
  } catch {
    return undefined;
  }
  return query;
}

function decode(component: string): string {
  return decodeURIComponent(component.replaceAll('+', ' '));
}
