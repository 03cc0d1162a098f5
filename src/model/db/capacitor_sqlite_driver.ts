import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';

import type { SqlConnection, SqlDriver, SqlExecutor, SqlRow, SqlValue } from './sql_driver';

// The bridge carries JSON: a bigint goes as its decimal text, which SQLite turns back into an
// integer for INTEGER columns.
const toBridge = (values: readonly SqlValue[]): (string | number | null)[] =>
  values.map((v) => (typeof v === 'bigint' ? v.toString() : v));

// Integers arrive as JSON numbers; the app holds them as bigint, as sql.js returns them.
function fromBridge(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, v] of Object.entries(row)) {
    if (typeof v === 'number' && Number.isInteger(v)) out[key] = BigInt(v);
    else if (typeof v === 'number' || typeof v === 'string') out[key] = v;
    else out[key] = v == null ? null : String(v);
  }
  return out;
}

class CapacitorConnection implements SqlConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  async rawQuery(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const res = await this.db.query(sql, toBridge(values));
    return ((res.values ?? []) as Record<string, unknown>[]).map(fromBridge);
  }

  // The plugin's own per-statement transaction stays off: ours may be open around it.
  async execute(sql: string, values: readonly SqlValue[] = []): Promise<void> {
    if (values.length > 0) await this.db.run(sql, toBridge(values), false);
    else await this.db.execute(sql, false);
  }

  async getVersion(): Promise<number> {
    return (await this.db.getVersion()).version ?? 0;
  }

  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    await this.db.beginTransaction();
    try {
      const result = await work(this);
      await this.db.commitTransaction();
      return result;
    } catch (e) {
      try {
        await this.db.rollbackTransaction();
      } catch {
        // the engine already rolled back
      }
      throw e;
    }
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}

let ready: Promise<SQLiteConnection> | undefined;

// After a reload of the web view the plugin still holds the native connections that this page
// no longer knows; the check drops them so that they can be made again.
function plugin(): Promise<SQLiteConnection> {
  ready ??= (async () => {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    await sqlite.checkConnectionsConsistency().catch(() => undefined);
    return sqlite;
  })();
  return ready;
}

/** The device's SQLite through @capacitor-community/sqlite. */
export const capacitorSqliteDriver: SqlDriver = {
  async open(folder, file) {
    const sqlite = await plugin();
    // The plugin keeps its files flat in its own directory and adds "SQLite.db" to each name,
    // so the user folder becomes the front of the name.
    const name = `${folder}_${file.replace(/\.db$/, '')}`;
    const known = (await sqlite.isConnection(name, false)).result === true;
    // No upgrade statements are handed to the plugin, so it never touches the user version.
    const db = known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if ((await db.isDBOpen()).result !== true) await db.open();
    return new CapacitorConnection(sqlite, name, db);
  },
};
