import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { createSqlJsDriver, type DbFileStore } from '../model/db/sql_js_driver';
import { setSqlDriverForTest } from '../model/db/sqlite';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js in Node, its wasm read from node_modules. */
export function nodeSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs({
    wasmBinary: readFileSync(
      createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'),
    ) as unknown as ArrayBuffer,
  });
  return sqlJs;
}

/** Database files in memory; `files` shows what would be on disk. */
export function memoryDbStore(): DbFileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    load: async (path) => files.get(path),
    save: async (path, bytes) => void files.set(path, bytes),
  };
}

/** A fresh engine over `store`, as after a restart of the app. */
export function startSqlEngine(store: DbFileStore = memoryDbStore()): DbFileStore {
  setSqlDriverForTest(createSqlJsDriver({ sqlJs: nodeSqlJs, store }));
  return store;
}
