// Prints the first screen's JavaScript: what index.html loads before any tap, gzip-compressed.
//   node scripts/initial_js.mjs [dist]      measures an existing build (after `npm run build`)
//   node scripts/initial_js.mjs --build     makes a production build of its own first, with
//                                           harmless addresses, in a temporary folder
// Exits with 1 when the figure is over the budget.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// kB of 1000 bytes, as Vite's own build report counts them.
const BUDGET_KB = 150;

function build() {
  const out = mkdtempSync(join(tmpdir(), 'hx-size-'));
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_BASE_URL: 'https://api.example.invalid',
        VITE_DEV_BASE_URL: 'https://dev.example.invalid',
        VITE_WEB_BASE_URL: 'https://web.example.invalid',
      },
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
  return out;
}

/** The scripts index.html names, and every chunk they import statically, each counted once. */
function initialChunks(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = /<(?:script[^>]*\bsrc|link[^>]*\brel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g;
  const todo = [...html.matchAll(tags)].map((m) => join(dist, m[1].replace(/^\//, '')));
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

const args = process.argv.slice(2);
const dist = args.includes('--build') ? build() : resolve(args[0] ?? 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run \`npm run build\` first, or pass --build.`);
  process.exit(2);
}
let total = 0;
for (const file of initialChunks(dist)) {
  const size = gzipSync(readFileSync(file)).length;
  total += size;
  console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${file.slice(dist.length + 1)}`);
}
const kb = total / 1000;
console.log(`initial JS (gzip): ${kb.toFixed(1)} kB of ${BUDGET_KB} kB`);
if (args.includes('--build')) rmSync(dist, { recursive: true, force: true });
if (kb > BUDGET_KB) {
  console.error(`over the budget by ${(kb - BUDGET_KB).toFixed(1)} kB`);
  process.exit(1);
}
