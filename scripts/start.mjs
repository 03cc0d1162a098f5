// `npm start`: build the app against the local fake server and serve both on one port.
import { spawnSync } from 'node:child_process';

import { fakePort, fakeSettingsEnv, requireFreePort } from './local_fake.mjs';

const port = fakePort();
// Before the build, so a busy port does not cost a rebuild of dist/.
await requireFreePort(port, 'npm start');
const env = fakeSettingsEnv(port);
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--mode', 'demo']);
run('npx', ['tsx', 'fake-server/main.ts', '--port', String(port), '--static', 'dist']);
