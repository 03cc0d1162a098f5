import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { FakeServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    static: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const server = new FakeServer({
  staticDir: values.static ? resolve(values.static) : undefined,
  log: !values.quiet,
});
const url = await server.listen(Number(values.port)).catch((e: NodeJS.ErrnoException) => {
  // A short message instead of a stack: the usual cause is a second copy on the same port.
  console.error(
    e.code === 'EADDRINUSE'
      ? `Port ${values.port} is already in use: choose another (--port, or PORT for npm start / npm run dev).\n` +
          `端口 ${values.port} 已被占用，请换一个端口。`
      : `The fake server cannot listen on port ${values.port}: ${e.message}`,
  );
  process.exit(1);
});
console.log(`禾旭 fake platform server: ${url}`);
if (values.static) console.log(`App: ${url}/`);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
