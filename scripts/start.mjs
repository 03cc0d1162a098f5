// `npm start`: build the app against the local fake server and serve both on one port.
import { fakePort, fakeSettingsEnv, requireFreePort, runTool } from './local_fake.mjs';

const port = fakePort();
// Before the build, so a busy port does not cost a rebuild of dist/.
await requireFreePort(port, 'npm start');
const env = fakeSettingsEnv(port);
// Each step as a child of this script, so a stop signal (Ctrl-C, npm's SIGTERM) ends it too.
const built = await runTool('vite', ['build', '--mode', 'demo'], env);
if (runTool.stopped) process.exit(0);
if (built !== 0) process.exit(built);
const served = await runTool(
  'tsx',
  ['fake-server/main.ts', '--port', String(port), '--static', 'dist'],
  env,
);
process.exit(runTool.stopped ? 0 : served);
