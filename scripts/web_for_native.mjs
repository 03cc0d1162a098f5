// After `npm ci`: the native projects take the web build from dist/, so a fresh clone gets a
// development build there (harmless settings) and `npx cap sync` works at once. A dist/ that is
// already there, development or production, is left as it is.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('dist/index.html')) {
  console.log('dist/ has no web build yet: making a development build for the native projects');
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  process.exit(run.status ?? 1);
}
