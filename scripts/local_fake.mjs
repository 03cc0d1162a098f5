// Shared by `npm start` and `npm run dev`: the port of the local fake server and the settings
// that point the app at it.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/** Node and the script of a tool in node_modules/.bin, so that a kill reaches the tool itself. */
export const tool = (name, args) => [
  process.execPath,
  [fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url)), ...args],
];

/** The fake server's port: PORT, else 8787. */
export function fakePort() {
  const raw = process.env.PORT ?? '8787';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number (1-65535), not "${raw}". / PORT 须为端口号。`);
    process.exit(1);
  }
  return port;
}

/** Stops with a clear message when something already listens on the port. */
export async function requireFreePort(port, command) {
  const error = await new Promise((done) => {
    const probe = createServer();
    probe.once('error', done);
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(undefined)));
  });
  if (!error) return;
  const why = error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code})`;
  console.error(
    `Port ${port} ${why}. Stop what runs there or choose another port: PORT=9000 ${command}\n` +
      `端口 ${port} 已被占用或不可用。请先停止占用它的程序，或换一个端口：PORT=9000 ${command}`,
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
