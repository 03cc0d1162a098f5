import type { SqlJsStatic } from 'sql.js';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { memoryDbStore, nodeSqlJs, startSqlEngine } from '../../test/sql';
import { MapTool } from '../../tools/map_tool';
import { SearchHistoryDB } from './search_db_operate';
import { SqlConstants } from './sql_constant';
import { SqliteSingleton } from './sqlite';

const db = () => SqliteSingleton.getInstance().getUserDB();
const texts = async () => (await SearchHistoryDB.getHistory()).map((r) => r['record']);
const store = (text: string, module = 'home') =>
  SearchHistoryDB.operateRecord({ record: text, module });

async function rowsOf(module: string) {
  return (await db()).rawQuery('SELECT id, record FROM tb_search_history WHERE module = ?', [
    module,
  ]);
}

beforeEach(async () => {
  await PxoLocalInfo.init();
});

describe('SearchHistoryDB', () => {
  test('an empty history reads as an empty list', async () => {
    expect(await SearchHistoryDB.getHistory()).toEqual([]);
  });

  test('a text is stored once per module and keeps its first id and place', async () => {
    await store('玉米');
    await store('小麦');
    await store('玉米');
    await store('玉米', 'goods');
    expect(await rowsOf('home')).toEqual([
      { id: 1n, record: '玉米' },
      { id: 2n, record: '小麦' },
    ]);
    expect(await rowsOf('goods')).toEqual([{ id: 3n, record: '玉米' }]);
    expect(await SearchHistoryDB.getHistory()).toEqual([
      { id: 2n, record: '小麦', extra: null, module: 'home' },
      { id: 1n, record: '玉米', extra: null, module: 'home' },
    ]);
  });

  test('a module holds 10 texts: the eleventh drops only that module’s oldest', async () => {
    await store('别的', 'goods');
    for (let i = 1; i <= 9; i++) await store(`t${i}`);
    await store('t10');
    expect((await rowsOf('home')).map((r) => r['record'])).toHaveLength(10);

    await store('t11');
    const home = (await rowsOf('home')).map((r) => r['record']);
    expect(home).toHaveLength(10);
    expect(home).not.toContain('t1');
    expect(await rowsOf('goods')).toEqual([{ id: 1n, record: '别的' }]);
    expect(await texts()).toEqual(['t11', 't10', 't9', 't8', 't7', 't6', 't5', 't4', 't3', 't2']);
  });

  test('the history reads the module "home" only', async () => {
    for (let i = 1; i <= 12; i++) await store(`g${i}`, 'goods');
    await store('a');
    expect(await texts()).toEqual(['a']);
  });

  test('each stored user has a file of its own; signed out uses the folder "null"', async () => {
    const files = memoryDbStore();
    startSqlEngine(files);
    await store('游客');
    PxoLocalInfo.setUserId(9007199254740993n);
    expect(await texts()).toEqual([]);
    await store('用户');
    expect(await texts()).toEqual(['用户']);
    PxoLocalInfo.clearLoginStatus();
    expect(await texts()).toEqual(['游客']);
    expect([...files.files.keys()].sort()).toEqual([
      'databases/9007199254740993/hx_app.db',
      'databases/null/hx_app.db',
    ]);
    // One open database per file for the run.
    expect(await db()).toBe(await db());
  });

  test('every write is in the file at once, so a restart keeps the history', async () => {
    const files = startSqlEngine(memoryDbStore());
    await store('大豆');
    startSqlEngine(files);
    expect(await texts()).toEqual(['大豆']);
  });

  test.each([
    ['20 stores of one text', Array.from({ length: 20 }, () => '玉米'), ['玉米']],
    [
      '15 texts',
      Array.from({ length: 15 }, (_, i) => `t${i + 1}`),
      Array.from({ length: 10 }, (_, i) => `t${15 - i}`),
    ],
  ])('%s stored at once keep the history’s limits', async (_case, sent, kept) => {
    await Promise.all(sent.map((t) => store(t)));
    expect(await texts()).toEqual(kept);
    expect(await rowsOf('home')).toHaveLength(kept.length);
  });

  test('a lone surrogate half is stored as U+FFFD and matches its later stores', async () => {
    await store('玉\ud800米');
    await store('玉\ufffd米');
    await store('\udc00麦\ud83c\udf3e');
    expect(await texts()).toEqual(['\ufffd麦\ud83c\udf3e', '玉\ufffd米']);
  });

  test.each([
    ['an unknown key', { record: 'x', module: 'home', extraInfo: 'y' }],
    [
      'SQL in a key',
      { record: 'x', 'module) VALUES (1, 2); DROP TABLE tb_search_history; --': 'home' },
    ],
  ])('%s fails the insert and stores nothing', async (_case, record) => {
    await expect(SearchHistoryDB.operateRecord(record)).rejects.toThrow(/no column named/);
    expect(await SearchHistoryDB.getHistory()).toEqual([]);
  });

  test('purchase records go in and out under camel-case keys, 64-bit ids exact', async () => {
    const record = { productId: 'vip_year', createTime: 1700000000000n, orderId: 2n ** 63n - 1n };
    await (await db()).insert('tb_apple_pay_history', MapTool.camel2under(record));
    const rows = await (await db()).rawQuery('SELECT * FROM tb_apple_pay_history');
    expect(rows.map((r) => MapTool.under2camel(r))).toEqual([record]);
  });
});

describe('opening a file', () => {
  let SQL: SqlJsStatic;
  beforeAll(async () => {
    SQL = await nodeSqlJs();
  });

  const tables = async () =>
    (
      await (
        await db()
      ).rawQuery(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'tb_%' ORDER BY name",
      )
    ).map((r) => r['name']);

  /** A file as an earlier app version left it in the folder "null". */
  function olderFile(version: number, statements: string[]) {
    const files = memoryDbStore();
    const old = new SQL.Database();
    for (const sql of statements) old.run(sql);
    old.run(`PRAGMA user_version = ${version}`);
    files.files.set('databases/null/hx_app.db', old.export());
    old.close();
    return startSqlEngine(files);
  }

  test('a new file gets both tables and version 7', async () => {
    expect(await tables()).toEqual(['tb_apple_pay_history', 'tb_search_history']);
    expect(await (await db()).getVersion()).toBe(7);
  });

  test('an older file without the purchase table gets it and keeps its history', async () => {
    olderFile(3, [
      SqlConstants.createTbSearchHistory,
      "INSERT INTO tb_search_history (record, module) VALUES ('旧的', 'home')",
    ]);
    expect(await tables()).toEqual(['tb_apple_pay_history', 'tb_search_history']);
    expect(await texts()).toEqual(['旧的']);
    expect(await (await db()).getVersion()).toBe(7);
  });

  test('an older file without the history gets it and keeps its purchase records', async () => {
    olderFile(6, [
      SqlConstants.createTbApplePay,
      "INSERT INTO tb_apple_pay_history VALUES ('vip_year', 1700000000000, 9007199254740993)",
    ]);
    await store('新的');
    expect(await texts()).toEqual(['新的']);
    expect(await (await db()).rawQuery('SELECT * FROM tb_apple_pay_history')).toEqual([
      { product_id: 'vip_year', create_time: 1700000000000n, order_id: 9007199254740993n },
    ]);
  });

  test('a newer file runs no statement and is set back to version 7', async () => {
    olderFile(9, [SqlConstants.createTbApplePay]);
    expect(await tables()).toEqual(['tb_apple_pay_history']);
    expect(await (await db()).getVersion()).toBe(7);
  });

  test('a failed upgrade leaves the old version and runs again at the next opening', async () => {
    const files = olderFile(6, [SqlConstants.createTbApplePay]);
    await expect(
      SqliteSingleton.getInstance().createDatabase('null', [
        SqlConstants.createTbSearchHistory,
        'CREATE NONSENSE',
      ]),
    ).rejects.toThrow();
    const onDisk = new SQL.Database(await files.load('databases/null/hx_app.db'));
    expect(onDisk.exec('PRAGMA user_version')[0]?.values).toEqual([[6]]);
    expect(onDisk.exec("SELECT name FROM sqlite_master WHERE name = 'tb_search_history'")).toEqual(
      [],
    );
    onDisk.close();

    expect(await tables()).toEqual(['tb_apple_pay_history', 'tb_search_history']);
    expect(await (await db()).getVersion()).toBe(7);
  });

  test('a folder name that is no user id is refused', async () => {
    await expect(SqliteSingleton.getInstance().getDatabase('../x')).rejects.toThrow(/folder/);
  });
});
