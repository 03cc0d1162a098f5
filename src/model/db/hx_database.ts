import { toWellFormed } from '../../tools/string_tool';
import type { SqlConnection, SqlExecutor, SqlRow, SqlValue } from './sql_driver';

const TABLE_NAME = /^\w+$/;

/** Inserts one row; each key must name a column of the table, so no key reaches the SQL text. */
export async function insertRow(
  exec: SqlExecutor,
  table: string,
  values: Readonly<Record<string, SqlValue>>,
): Promise<void> {
  if (!TABLE_NAME.test(table)) throw new Error(`invalid table name: ${table}`);
  const columns = (await exec.rawQuery('SELECT name FROM pragma_table_info(?)', [table])).map((r) =>
    String(r['name']),
  );
  if (columns.length === 0) throw new Error(`no such table: ${table}`);
  const names: string[] = [];
  const args: SqlValue[] = [];
  for (const [key, value] of Object.entries(values)) {
    // SQLite matches column names without regard to case.
    const column = columns.find((c) => c.toLowerCase() === key.toLowerCase());
    if (column === undefined) throw new Error(`table ${table} has no column named ${key}`);
    names.push(`"${column}"`);
    args.push(value);
  }
  const sql =
    names.length === 0
      ? `INSERT INTO "${table}" DEFAULT VALUES`
      : `INSERT INTO "${table}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  await exec.execute(sql, args);
}

// The engines turn a lone surrogate half into bytes that read back as garbage; it is bound as
// U+FFFD instead, so a text always reads back as it compares.
const bindable = (values: readonly SqlValue[]): SqlValue[] =>
  values.map((v) => (typeof v === 'string' ? toWellFormed(v) : v));

function wellFormedExecutor(exec: SqlExecutor): SqlExecutor {
  return {
    rawQuery: (sql, values = []) => exec.rawQuery(sql, bindable(values)),
    execute: (sql, values = []) => exec.execute(sql, bindable(values)),
  };
}

/**
 * An open per-user database. Calls run one at a time, so a transaction never takes in a
 * statement of another call.
 */
export class HxDatabase implements SqlExecutor {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly exec: SqlExecutor;

  constructor(private readonly connection: SqlConnection) {
    this.exec = wellFormedExecutor(connection);
  }

  rawQuery(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => this.exec.rawQuery(sql, values));
  }

  execute(sql: string, values: readonly SqlValue[] = []): Promise<void> {
    return this.serial(() => this.exec.execute(sql, values));
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<void> {
    return this.serial(() => insertRow(this.exec, table, values));
  }

  getVersion(): Promise<number> {
    return this.serial(() => this.connection.getVersion());
  }

  /**
   * Runs `work` in one transaction, queued like any call: a read-then-write runs whole before
   * the next call starts. Inside it, statements go through `tx` only.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serial(() => this.connection.transaction((tx) => work(wellFormedExecutor(tx))));
  }

  close(): Promise<void> {
    return this.serial(() => this.connection.close());
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
