const createTbApplePay =
  'CREATE TABLE IF NOT EXISTS "tb_apple_pay_history" ( "product_id" TEXT, "create_time" INTEGER, "order_id" INTEGER PRIMARY KEY NOT NULL);';

const createTbSearchHistory =
  'CREATE TABLE IF NOT EXISTS "tb_search_history" ( "id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "record" TEXT, "extra" TEXT, "module" TEXT);';

/** The schema of the per-user database, in the order it is created. */
export const SqlConstants = {
  createTbApplePay,
  createTbSearchHistory,
  createTable: [createTbApplePay, createTbSearchHistory] as readonly string[],
};
