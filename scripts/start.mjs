// `npm start`: build the app against the local fake server and serve both on one port.
import { spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? origin,
  VITE_DEV_BASE_URL: process.env.VITE_DEV_BASE_URL ?? origin,
  VITE_WEB_BASE_URL: process.env.VITE_WEB_BASE_URL ?? `${origin}/h5`,
  VITE_AMAP_WEB_BASE_URL: process.env.VITE_AMAP_WEB_BASE_URL ?? `${origin}/amap`,
  VITE_OSS_ENDPOINT: process.env.VITE_OSS_ENDPOINT ?? `http://localhost:${port}`,
  VITE_VIDEO_OSS_URL: process.env.VITE_VIDEO_OSS_URL ?? `http://hx-app.localhost:${port}`,
};
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--mode', 'demo']);
run('npx', ['tsx', 'fake-server/main.ts', '--port', port, '--static', 'dist']);
