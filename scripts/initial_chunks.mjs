// The first screen's scripts of a build: what its index.html loads before any tap.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The scripts index.html names, and every chunk they import statically, each counted once. */
export function initialChunks(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = /<(?:script[^>]*\bsrc|link[^>]*\brel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g;
  const todo = [...html.matchAll(tags)].map((m) => join(dist, m[1].replace(/^\.?\//, '')));
  const seen = new Set();
  while (todo.length > 0) {
    const file = todo.pop();
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Static imports only: `import("./x.js")` is a chunk loaded later.
    for (const m of code.matchAll(/(?:from|import)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      todo.push(resolve(dirname(file), m[1]));
    }
  }
  return [...seen];
}

/** Gzip bytes of each of those scripts. */
export function initialSizes(dist) {
  return initialChunks(dist).map((file) => ({
    file: file.slice(dist.length + 1),
    gzip: gzipSync(readFileSync(file)).length,
  }));
}
