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

/** A confirmation amount: a number, or a text of decimal digits; anything else is refused. */
export function sureAmount(value: unknown): number | bigint | undefined {
  if (typeof value === 'bigint') return value > 0n ? value : undefined;
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)) {
    const n = Number(value);
    return n > 0 ? n : undefined;
  }
  return undefined;
}

/** A confirmation channel: 1 (as a number or a text) is a bank card, anything else Alipay. */
export function sureChannel(value: unknown): bigint {
  return value === 1n || value === 1 || value === '1' ? UNIONPAY : ALIPAY;
}
