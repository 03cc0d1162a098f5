import type { WithdrawalMap } from '../../api/interface/user_api';

/** The amounts one can withdraw, in 元. */
export const withdrawAmounts: readonly { money: bigint }[] = [
  { money: 5n },
  { money: 10n },
  { money: 25n },
  { money: 50n },
  { money: 100n },
  { money: 200n },
];

/** The withdrawal channel, sent as "withdrawType". */
export const ALIPAY = 0n;
export const UNIONPAY = 1n;

export interface WithdrawalForm {
  amount: bigint;
  phone: string | undefined;
  channel: bigint;
  name: string;
  account: string;
  bank: string;
}

/** Why the form cannot be sent yet, as its toast; undefined when it can. */
export function withdrawalProblem(form: WithdrawalForm): string | undefined {
  if (form.name.trim() === '' || form.account.trim() === '') return '请先输入姓名、账号信息';
  if (form.channel === UNIONPAY && form.bank.trim() === '') return '请先输入开户行信息';
  return undefined;
}

/** The application as the server takes it: the account under the channel's own key, trimmed. */
export function withdrawalApplication(form: WithdrawalForm): WithdrawalMap {
  const account = form.account.trim();
  return {
    amount: form.amount,
    phone: form.phone ?? null,
    realName: form.name.trim(),
    withdrawType: form.channel,
    ...(form.channel === UNIONPAY
      ? { unionpay: account, openBank: form.bank.trim() }
      : { alipay: account }),
  };
}

/** Closes the keyboard before a tap acts. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

// An amount in 元 to the fen: digits with at most two decimals.
const YUAN = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Whole fen of a decimal text in 元; undefined when it is no such text. */
function fenOf(text: string): bigint | undefined {
  const m = YUAN.exec(text);
  return m ? BigInt(m[1]!) * 100n + BigInt((m[2] ?? '').padEnd(2, '0')) : undefined;
}

/**
 * A confirmation amount: a positive number or decimal text of whole fen, not above `cash` (the
 * balance text) when that is known; anything else is refused. A number is judged by its
 * shortest form, so 0.001 and 1e30 are what they look like.
 */
export function sureAmount(value: unknown, cash?: string): number | bigint | undefined {
  let amount: number | bigint;
  let fen: bigint | undefined;
  if (typeof value === 'bigint') {
    amount = value;
    fen = value * 100n;
  } else if (typeof value === 'number' || typeof value === 'string') {
    amount = Number(value);
    fen = typeof value === 'string' || Number.isFinite(value) ? fenOf(String(value)) : undefined;
  } else {
    return undefined;
  }
  if (fen === undefined || fen <= 0n) return undefined;
  const limit = cash === undefined ? undefined : fenOf(cash);
  return limit !== undefined && fen > limit ? undefined : amount;
}

/** A confirmation channel: 1 (as a number or a text) is a bank card, anything else Alipay. */
export function sureChannel(value: unknown): bigint {
  return value === 1n || value === 1 || value === '1' ? UNIONPAY : ALIPAY;
}
