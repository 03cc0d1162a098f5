/** A value that goes to SQLite as a bound parameter or comes back in a row; integers come back as bigint. */
export type SqlValue = string | number | bigint | null;
/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** Runs statements: an open database, or the inside of one of its transactions. */
export interface SqlExecutor {
  /** A statement that returns rows. */
  rawQuery(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A statement without rows. */
  execute(sql: string, values?: readonly SqlValue[]): Promise<void>;
}

/** One open database file of the engine. */
export interface SqlConnection extends SqlExecutor {
  /** SQLite's user version of the file. */
  getVersion(): Promise<number>;
  /** Runs `work` in one transaction: everything is kept, or nothing when it fails. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The SQLite engine of this platform: the native plugin on a device, sql.js in a browser. */
export interface SqlDriver {
  /** Opens, creating when missing, the file `file` in the folder `folder` of the databases directory. */
  open(folder: string, file: string): Promise<SqlConnection>;
}
