import { MapTool } from '../../tools/map_tool';
import { insertRow } from './hx_database';
import type { SqlRow, SqlValue } from './sql_driver';
import { SqliteSingleton } from './sqlite';

const HISTORY_SIZE = 10;

/** The search history of the stored user: at most 10 texts per module, each once. */
export class SearchHistoryDB {
  /**
   * Stores a record ("record", "module") unless its module already holds that text. The look-up,
   * the trim to 10 and the insert run as one queued write, so stores at the same moment (a
   * double tap, two fields) still leave each text once and at most 10 per module.
   */
  static async operateRecord(record: Readonly<Record<string, SqlValue>>): Promise<void> {
    const db = await SqliteSingleton.getInstance().getUserDB();
    const module = record['module'] ?? null;
    const text = record['record'] ?? null;
    await db.transaction(async (tx) => {
      const same = await tx.rawQuery(
        'SELECT * FROM tb_search_history WHERE module = ? AND record = ?',
        [module, text],
      );
      if (same.length > 0) return;
      const [counted] = await tx.rawQuery(
        'SELECT COUNT(*) AS count FROM tb_search_history WHERE module = ?',
        [module],
      );
      if (Number(counted?.['count'] ?? 0) > HISTORY_SIZE - 1) {
        await tx.execute(
          'DELETE FROM tb_search_history WHERE id = (SELECT MIN(id) FROM tb_search_history WHERE module = ?)',
          [module],
        );
      }
      await insertRow(tx, 'tb_search_history', MapTool.camel2under(record));
    });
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
