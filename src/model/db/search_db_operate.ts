import { MapTool } from '../../tools/map_tool';
import type { SqlRow, SqlValue } from './sql_driver';
import { SqliteSingleton } from './sqlite';

const HISTORY_SIZE = 10;

/** The search history of the stored user: at most 10 texts per module, each once. */
export class SearchHistoryDB {
  /** Stores a record ("record", "module") unless its module already holds that text. */
  static async operateRecord(record: Readonly<Record<string, SqlValue>>): Promise<void> {
    const db = await SqliteSingleton.getInstance().getUserDB();
    const module = record['module'] ?? null;
    const text = record['record'] ?? null;
    const same = await db.rawQuery(
      'SELECT * FROM tb_search_history WHERE module = ? AND record = ?',
      [module, text],
    );
    if (same.length > 0) return;
    const [counted] = await db.rawQuery(
      'SELECT COUNT(*) AS count FROM tb_search_history WHERE module = ?',
      [module],
    );
    if (Number(counted?.['count'] ?? 0) > HISTORY_SIZE - 1) {
      await db.execute(
        'DELETE FROM tb_search_history WHERE id = (SELECT MIN(id) FROM tb_search_history WHERE module = ?)',
        [module],
      );
    }
    await db.insert('tb_search_history', MapTool.camel2under(record));
  }

  /** The newest records of the module "home", at most 10, newest first. */
  static async getHistory(): Promise<SqlRow[]> {
    const db = await SqliteSingleton.getInstance().getUserDB();
    return db.rawQuery(
      'SELECT * FROM tb_search_history WHERE module = ? ORDER BY id DESC LIMIT ?',
      ['home', HISTORY_SIZE],
    );
  }
}
