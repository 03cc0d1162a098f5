// `npm run dev`: the fake server (PORT, else 8787) and Vite with hot reload beside it (VITE_PORT,
// else 5173).
import { spawn } from 'node:child_process';

import {
  fakePort,
  fakeSettingsEnv,
  onStop,
  portSetting,
  requireFreePort,
  tool,
} from './local_fake.mjs';

const port = fakePort();
const vitePort = portSetting('VITE_PORT', 5173);
await requireFreePort(port, 'npm run dev');
await requireFreePort(vitePort, 'npm run dev', 'VITE_PORT');
const env = fakeSettingsEnv(port);

const fake = spawn(...tool('tsx', ['fake-server/main.ts', '--port', String(port)]), {
  stdio: 'inherit',
  env,
});
const vite = spawn(
  ...tool('vite', [
    '--mode',
    'development',
    '--host',
    '127.0.0.1',
    '--port',
    String(vitePort),
    '--strictPort',
  ]),
  { stdio: 'inherit', env },
);
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  fake.kill();
  vite.kill();
  process.exitCode = code;
};
onStop(() => stop(0));
// Without the fake the app has nothing to talk to: stop Vite as well.
fake.on('exit', (code) => {
  if (!stopping) console.error(`The fake server stopped (code ${code}). / 假服务器已停止。`);
  stop(code || 1);
});
vite.on('exit', (code) => stop(code ?? 0));
