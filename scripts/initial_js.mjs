// Prints the first screen's JavaScript: what index.html loads before any tap, gzip-compressed.
//   node scripts/initial_js.mjs [dist]      measures an existing build (after `npm run build`)
//   node scripts/initial_js.mjs --build     makes a production build of its own first, with
//                                           harmless addresses, in a temporary folder
// Exits with 1 when the figure is over the budget.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { initialSizes } from './initial_chunks.mjs';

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

const args = process.argv.slice(2);
const dist = args.includes('--build') ? build() : resolve(args[0] ?? 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run \`npm run build\` first, or pass --build.`);
  process.exit(2);
}
let total = 0;
for (const { file, gzip } of initialSizes(dist)) {
  total += gzip;
  console.log(`${(gzip / 1000).toFixed(1).padStart(8)} kB  ${file}`);
}
const kb = total / 1000;
console.log(`initial JS (gzip): ${kb.toFixed(1)} kB of ${BUDGET_KB} kB`);
if (args.includes('--build')) rmSync(dist, { recursive: true, force: true });
if (kb > BUDGET_KB) {
  console.error(`over the budget by ${(kb - BUDGET_KB).toFixed(1)} kB`);
  process.exit(1);
}
