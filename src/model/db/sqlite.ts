import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { AppPlatform } from '../../config/app_platform';
import { capacitorSqliteDriver } from './capacitor_sqlite_driver';
import { HxDatabase } from './hx_database';
import { SqlConstants } from './sql_constant';
import type { SqlDriver } from './sql_driver';
import { createSqlJsDriver, indexedDbFileStore, loadBrowserSqlJs } from './sql_js_driver';

const DB_FILE = 'hx_app.db';
const DB_VERSION = 7;
// Folders are user ids in decimal or "null"; nothing else may steer the path.
const FOLDER_NAME = /^[\w-]+$/;

let driver: SqlDriver | undefined;
// Files stay open for the run, one per folder; a failed opening is dropped and tried again.
const opened = new Map<string, Promise<HxDatabase>>();

function currentDriver(): SqlDriver {
  driver ??= AppPlatform.isNative
    ? capacitorSqliteDriver
    : createSqlJsDriver({ sqlJs: loadBrowserSqlJs, store: indexedDbFileStore('hx_sqlite') });
  return driver;
}

async function openFile(folder: string, statements: readonly string[]): Promise<HxDatabase> {
  const db = new HxDatabase(await currentDriver().open(folder, DB_FILE));
  try {
    const version = await db.getVersion();
    if (version !== DB_VERSION) {
      // Creating (version 0) and upgrading run the same statements; a newer file only gets
      // its version set back. Either way the version is written in the same transaction, so a
      // failed step leaves the old version and runs again at the next opening.
      await db.transaction(async (tx) => {
        if (version < DB_VERSION) for (const sql of statements) await tx.execute(sql);
        await tx.execute(`PRAGMA user_version = ${DB_VERSION}`);
      });
    }
    return db;
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}

/** Opens the database file of the stored user ("null" while signed out). */
export class SqliteSingleton {
  private static instance: SqliteSingleton | undefined;

  private constructor() {}

  static getInstance(): SqliteSingleton {
    SqliteSingleton.instance ??= new SqliteSingleton();
    return SqliteSingleton.instance;
  }

  /** The database of the user id stored at this moment. */
  getUserDB(): Promise<HxDatabase> {
    const id = PxoLocalInfo.getUserId();
    return this.getDatabase(id === undefined ? 'null' : id.toString());
  }

  getDatabase(folder: string): Promise<HxDatabase> {
    return this.createDatabase(folder, SqlConstants.createTable);
  }

  /** Opens (creating or upgrading when needed) "hx_app.db" in `folder`; later calls share it. */
  createDatabase(folder: string, statements: readonly string[]): Promise<HxDatabase> {
    if (!FOLDER_NAME.test(folder)) return Promise.reject(new Error(`invalid folder: ${folder}`));
    const key = `${folder}/${DB_FILE}`;
    let pending = opened.get(key);
    if (!pending) {
      const opening = openFile(folder, statements);
      opened.set(key, opening);
      opening.catch(() => {
        if (opened.get(key) === opening) opened.delete(key);
      });
      pending = opening;
    }
    return pending;
  }
}

/** Tests only: the engine to use from now on; forgets every open file. */
export function setSqlDriverForTest(next: SqlDriver | undefined): void {
  driver = next;
  opened.clear();
}
