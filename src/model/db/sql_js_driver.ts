import type { BindParams, Database, SqlJsStatic } from 'sql.js';

import type { SqlConnection, SqlDriver, SqlExecutor, SqlRow, SqlValue } from './sql_driver';

/** Where the browser keeps the bytes of each database file between runs. */
export interface DbFileStore {
  load(path: string): Promise<Uint8Array | undefined>;
  save(path: string, bytes: Uint8Array): Promise<void>;
}

// sql.js reads integers as bigint when asked and binds bigint values; its published types
// know neither.
interface BigIntStatement {
  bind(values: BindParams): boolean;
  step(): boolean;
  getAsObject(params: null, config: { useBigInt: true }): SqlRow;
  free(): boolean;
}

const bindable = (values: readonly SqlValue[]): BindParams => values as unknown as BindParams;

class SqlJsConnection implements SqlConnection {
  private inTransaction = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly path: string,
    private readonly store: DbFileStore,
  ) {}

  async rawQuery(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql) as unknown as BigIntStatement;
    try {
      stmt.bind(bindable(values));
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject(null, { useBigInt: true }));
      return rows;
    } finally {
      stmt.free();
    }
  }

  async execute(sql: string, values: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, bindable(values));
    if (!this.inTransaction) await this.persist();
  }

  async getVersion(): Promise<number> {
    const [row] = await this.rawQuery('PRAGMA user_version');
    return Number(row?.['user_version'] ?? 0);
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.db.run('BEGIN');
    this.inTransaction = true;
    let result: T;
    try {
      result = await work(this);
      this.db.run('COMMIT');
    } catch (e) {
      try {
        this.db.run('ROLLBACK');
      } catch {
        // the engine already rolled back
      }
      throw e;
    } finally {
      this.inTransaction = false;
    }
    await this.persist();
    return result;
  }

  async close(): Promise<void> {
    await this.saving.catch(() => undefined);
    this.db.close();
  }

  // Every write reaches the store before the call completes, so a reload loses nothing. The
  // bytes are taken at once (export would end an open transaction, so only between them).
  private persist(): Promise<void> {
    const bytes = this.db.export();
    this.saving = this.saving.catch(() => undefined).then(() => this.store.save(this.path, bytes));
    return this.saving;
  }
}

/** SQLite compiled to WebAssembly, with every file kept in `store`. */
export function createSqlJsDriver(options: {
  sqlJs: () => Promise<SqlJsStatic>;
  store: DbFileStore;
}): SqlDriver {
  return {
    async open(folder, file) {
      const path = `databases/${folder}/${file}`;
      const [SQL, bytes] = await Promise.all([options.sqlJs(), options.store.load(path)]);
      return new SqlJsConnection(new SQL.Database(bytes ?? null), path, options.store);
    },
  };
}

/** Database files in IndexedDB, one entry per path. */
export function indexedDbFileStore(name: string): DbFileStore {
  const STORE = 'files';
  let opening: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (!opening) {
      opening = new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(name, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error ?? new Error(`IndexedDB ${name} could not open`));
      });
      // A failed open is tried again at the next call.
      opening.catch(() => (opening = undefined));
    }
    return opening;
  };
  const request = async <T>(
    mode: IDBTransactionMode,
    op: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((ok, fail) => {
      const tx = db.transaction(STORE, mode);
      const req = op(tx.objectStore(STORE));
      tx.oncomplete = () => ok(req.result);
      tx.onerror = tx.onabort = () => fail(tx.error ?? req.error ?? new Error('IndexedDB failed'));
    });
  };
  return {
    async load(path) {
      const value: unknown = await request('readonly', (s) => s.get(path));
      return value instanceof Uint8Array ? value : undefined;
    },
    async save(path, bytes) {
      await request('readwrite', (s) => s.put(bytes, path));
    },
  };
}

let browserSqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js with its wasm, loaded on first use. */
export function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  if (!browserSqlJs) {
    browserSqlJs = Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm-browser.wasm?url'),
    ]).then(([{ default: initSqlJs }, { default: wasmUrl }]) =>
      initSqlJs({ locateFile: () => wasmUrl }),
    );
    browserSqlJs.catch(() => (browserSqlJs = undefined));
  }
  return browserSqlJs;
}
