// `npm run dev`: the fake server on 8787 and Vite with hot reload beside it.
import { spawn } from 'node:child_process';

const fake = spawn('npx', ['tsx', 'fake-server/main.ts', '--port', '8787'], { stdio: 'inherit' });
const vite = spawn('npx', ['vite', '--mode', 'development', '--host', '127.0.0.1'], {
  stdio: 'inherit',
});
const stop = () => {
  fake.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  fake.kill();
  process.exit(code ?? 0);
});
