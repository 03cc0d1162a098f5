// `npm run dev`: the fake server (PORT, else 8787) and Vite with hot reload beside it.
import { spawn } from 'node:child_process';

import { fakePort, fakeSettingsEnv, requireFreePort, tool } from './local_fake.mjs';

const port = fakePort();
await requireFreePort(port, 'npm run dev');
const env = fakeSettingsEnv(port);

const fake = spawn(...tool('tsx', ['fake-server/main.ts', '--port', String(port)]), {
  stdio: 'inherit',
  env,
});
const vite = spawn(...tool('vite', ['--mode', 'development', '--host', '127.0.0.1']), {
  stdio: 'inherit',
  env,
});
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  fake.kill();
  vite.kill();
  process.exitCode = code;
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Without the fake the app has nothing to talk to: stop Vite as well.
fake.on('exit', (code) => {
  if (!stopping) console.error(`The fake server stopped (code ${code}). / 假服务器已停止。`);
  stop(code || 1);
});
vite.on('exit', (code) => stop(code ?? 0));
