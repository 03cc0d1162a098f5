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
const url = await server.listen(Number(values.port));
console.log(`禾旭 fake platform server: ${url}`);
if (values.static) console.log(`App: ${url}/`);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
