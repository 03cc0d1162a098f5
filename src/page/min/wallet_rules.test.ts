import { describe, expect, test } from 'vitest';

import { WithdrawEntityEntity } from '../../data/withdraw_entity_entity';
import { goldBalance } from './min_change_jiinbi_page';
import { ledgerText } from './wallet_ledger';
import { recordLines } from './withdraw_record';
import {
  ALIPAY,
  sureAmount,
  sureChannel,
  UNIONPAY,
  withdrawalApplication,
  type WithdrawalForm,
  withdrawalProblem,
} from './withdrawal';

describe('gold balance', () => {
  test.each([
    [undefined, 0n],
    ['', 0n],
    ['10000', 10000n],
    ['99999999999999999999', 99999999999999999999n],
    ['10000.5', 0n],
    ['1e5', 0n],
    ['-10000', 0n],
    [' 10000', 0n],
    ['12abc', 0n],
  ])('%o reads as %s', (text, want) => {
    expect(goldBalance(text)).toBe(want);
  });
});

describe('ledger values', () => {
  test.each([
    [{ detail: '每日签到' }, 'detail', '每日签到'],
    [{ gold: -5000n }, 'gold', '-5000'],
    [{ gold: 2.5 }, 'gold', '2.5'],
    [{ gold: null }, 'gold', ''],
    [{}, 'createTime', ''],
  ] as const)('%o under %s shows %o', (row, key, want) => {
    expect(ledgerText(row, key)).toBe(want);
  });
});

const form = (f: Partial<WithdrawalForm>): WithdrawalForm => ({
  amount: 5n,
  phone: '13800138000',
  channel: ALIPAY,
  name: '王建国',
  account: 'wjg@example.com',
  bank: '',
  ...f,
});

describe('withdrawal form', () => {
  test.each([
    [{ name: '   ' }, '请先输入姓名、账号信息'],
    [{ channel: UNIONPAY, name: '', account: '', bank: '' }, '请先输入姓名、账号信息'],
    [{ channel: UNIONPAY, bank: '  ' }, '请先输入开户行信息'],
    [{ channel: UNIONPAY, bank: '农业银行' }, undefined],
    [{ bank: '' }, undefined],
  ])('%o: %s', (f, want) => {
    expect(withdrawalProblem(form(f))).toBe(want);
  });

  test.each([
    [
      { name: ' 王建国 ', bank: '农业银行' },
      {
        amount: 5n,
        phone: '13800138000',
        realName: '王建国',
        withdrawType: 0n,
        alipay: 'wjg@example.com',
      },
    ],
    [
      { amount: 200n, channel: UNIONPAY, account: ' 6222 ', bank: ' 农业银行 ', phone: undefined },
      {
        amount: 200n,
        phone: null,
        realName: '王建国',
        withdrawType: 1n,
        unionpay: '6222',
        openBank: '农业银行',
      },
    ],
  ])('%o is sent as %o, keys in order', (f, want) => {
    const map = withdrawalApplication(form(f));
    expect(map).toEqual(want);
    expect(Object.keys(map)).toEqual(Object.keys(want));
  });
});

describe('confirmation argument', () => {
  test.each([
    [5n, 5n],
    [12.5, 12.5],
    ['12.5', 12.5],
    ['200', 200],
    ['5元', undefined],
    ['', undefined],
    ['-5', undefined],
    [0n, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('amount %o reads as %o', (value, want) => {
    expect(sureAmount(value)).toBe(want);
  });

  // Whole fen only, and no more than the cash the user is known to hold.
  test.each([
    [0.01, 0.01],
    ['0.10', 0.1],
    [500n, 500n],
    ['500.00', 500],
    [499.99, 499.99],
    [0.001, undefined],
    ['0.001', undefined],
    [1.005, undefined],
    [1e30, undefined],
    [1.2345678901234568e29, undefined],
    ['1e30', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [500.01, undefined],
    [501n, undefined],
    ['12345678901234567890', undefined],
  ])('with 500.00 元 in cash, amount %o reads as %o', (value, want) => {
    expect(sureAmount(value, '500.00')).toBe(want);
  });

  test.each([
    [undefined, 1000n, 1000n],
    ['', 1000n, 1000n],
    ['0', 0.01, undefined],
    ['12.3', 12.3, 12.3],
    ['12.3', 12.31, undefined],
  ])('with cash %o, amount %o reads as %o', (cash, value, want) => {
    expect(sureAmount(value, cash)).toBe(want);
  });

  test.each([
    [1n, UNIONPAY],
    [1, UNIONPAY],
    ['1', UNIONPAY],
    [0n, ALIPAY],
    [2n, ALIPAY],
    [undefined, ALIPAY],
  ])('type %o is channel %s', (value, want) => {
    expect(sureChannel(value)).toBe(want);
  });
});

describe('withdrawal record', () => {
  const record = (json: Record<string, unknown>) =>
    new WithdrawEntityEntity().fromJson(json as never);
  test.each([
    [
      { state: 0n, withdrawType: 0n, alipay: 'a', unionpay: 'u' },
      '提现中',
      '支付宝转账',
      'a',
      undefined,
    ],
    [
      { state: 1n, withdrawType: 1n, unionpay: 'u', openBank: 'b' },
      '提现成功',
      '银行卡转账',
      'u',
      'b',
    ],
    [{ state: 2n, withdrawType: 1n }, '提现失败', '银行卡转账', '', ''],
    [{ alipay: 'a', unionpay: 'u' }, '提现失败', '银行卡转账', 'u', undefined],
  ])('%o', (json, state, type, account, bank) => {
    const l = recordLines(record(json));
    expect([l.state, l.type, l.account, l.bank]).toEqual([state, type, account, bank]);
  });

  test.each([
    [100n, '100.0元'],
    [12.5, '12.5元'],
    [undefined, ''],
  ])('amount %o shows %o', (amount, want) => {
    expect(recordLines(record(amount === undefined ? {} : { amount })).amount).toBe(want);
  });
});
