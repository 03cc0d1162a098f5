// Shared by `npm start` and `npm run dev`: the port of the local fake server and the settings
// that point the app at it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/** Node and the script of a tool in node_modules/.bin, so that a kill reaches the tool itself. */
export const tool = (name, args) => [
  process.execPath,
  [fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url)), ...args],
];

/**
 * Calls `stop` on a stop signal (SIGINT, SIGTERM, SIGHUP) or once the parent has gone: npm runs
 * a script under `sh -c`, which ends on npm's SIGTERM without passing it on, so a stopped
 * `npm start` shows here only as a new parent. Returns the call that stops listening.
 */
export function onStop(stop) {
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const s of signals) process.on(s, stop);
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500);
  watch.unref();
  return () => {
    for (const s of signals) process.off(s, stop);
    clearInterval(watch);
  };
}

/**
 * Runs a tool of node_modules/.bin and settles with its exit code. A stop (onStop) goes on to the
 * tool as SIGTERM, which tsx passes on to its own child too, instead of leaving it running;
 * `runTool.stopped` tells whether one came.
 */
export function runTool(name, args, env) {
  const child = spawn(...tool(name, args), { stdio: 'inherit', env });
  const unwatch = onStop(() => {
    runTool.stopped = true;
    child.kill('SIGTERM');
  });
  return new Promise((done) => {
    child.on('exit', (code, signal) => {
      unwatch();
      done(code ?? (signal ? 1 : 0));
    });
  });
}
runTool.stopped = false;

/** A port setting: a whole number 1-65535, else the script stops naming the setting. */
export function portSetting(name, fallback) {
  const raw = process.env[name] ?? String(fallback);
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${raw}". / ${name} 须为端口号。`);
    process.exit(1);
  }
  return port;
}

/** The fake server's port: PORT, else 8787. */
export const fakePort = () => portSetting('PORT', 8787);

/** Stops with a clear message when something already listens on the port. */
export async function requireFreePort(port, command, setting = 'PORT') {
  const error = await new Promise((done) => {
    const probe = createServer();
    probe.once('error', done);
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(undefined)));
  });
  if (!error) return;
  const why = error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code})`;
  console.error(
    `Port ${port} ${why}. Stop what runs there or choose another port: ${setting}=9000 ${command}\n` +
      `端口 ${port} 已被占用或不可用。请先停止占用它的程序，或换一个端口：${setting}=9000 ${command}`,
  );
  process.exit(1);
}

/** The environment with every address setting on the fake (values already set win). */
export function fakeSettingsEnv(port) {
  const origin = `http://127.0.0.1:${port}`;
  const env = process.env;
  return {
    ...env,
    VITE_API_BASE_URL: env.VITE_API_BASE_URL ?? origin,
    VITE_DEV_BASE_URL: env.VITE_DEV_BASE_URL ?? origin,
    // The web front on an origin of its own, as the real one is.
    VITE_WEB_BASE_URL: env.VITE_WEB_BASE_URL ?? `http://h5.localhost:${port}/h5`,
    VITE_AMAP_WEB_BASE_URL: env.VITE_AMAP_WEB_BASE_URL ?? `${origin}/amap`,
    // The fake's object storage answers on the bucket's own host name under localhost.
    VITE_OSS_ENDPOINT: env.VITE_OSS_ENDPOINT ?? `http://localhost:${port}`,
    VITE_VIDEO_OSS_URL: env.VITE_VIDEO_OSS_URL ?? `http://hx-app.localhost:${port}`,
  };
}
