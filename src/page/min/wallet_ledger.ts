import type { ApiReply } from '../../api/interface/api_call';
import { UserAPI } from '../../api/interface/user_api';
import { textForm } from '../../generated/json/base/json_field';
import type { JsonObject } from '../../generated/json/base/json_value';
import { dataOf } from '../../tools/reply_util';

/** One ledger entry as the server sent it; the pages read "detail", "createTime" and "gold". */
export type LedgerRow = JsonObject;

/**
 * The rows of a ledger reply: undefined for a failed call or data that is no list (the list then
 * stays as it was); a missing list is empty. Entries that are no object are left out.
 */
export async function loadLedger(
  call: () => ApiReply<LedgerRow[]>,
): Promise<LedgerRow[] | undefined> {
  return dataOf(await call());
}

/** A ledger value as text; a key the server left out shows nothing (never "null"). */
export function ledgerText(row: LedgerRow, key: 'detail' | 'createTime' | 'gold'): string {
  const value = row[key];
  return value === undefined || value === null ? '' : textForm(value);
}

export const goldLedger = () => loadLedger(() => UserAPI.getMinGoldDetail());
// The cash ledger names its amounts "gold" too.
export const cashLedger = () => loadLedger(() => UserAPI.getMinMoneyDetail());
