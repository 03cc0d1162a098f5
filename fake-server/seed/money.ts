/*
 * Supplies the membership plans, the gold exchange rate and the demo user's money history.
 * seedLedgers builds the gold lines, the cash lines and the withdrawals, all owned by that one
 * user and dated backwards from now. Both ledgers draw ids from one counter, so an id is unique
 * across the two.
 */
import { DEMO_USER_ID } from './people';
import { minutesAgo } from './rand';
import type { LedgerEntry, Plan, Withdrawal } from './world';

export const PLANS: Plan[] = [
  {
    id: 1n,
    type: '月度会员',
    priceOriginal: 68,
    priceCurrent: 39,
    priceReduced: 29.9,
    months: 1,
    sku: 'hx.vip.month',
  },
  {
    id: 2n,
    type: '季度会员',
    priceOriginal: 198,
    priceCurrent: 99,
    priceReduced: 79,
    months: 3,
    sku: 'hx.vip.quarter',
  },
  {
    id: 3n,
    type: '年度会员',
    priceOriginal: 698,
    priceCurrent: 299,
    priceReduced: 239,
    months: 12,
    sku: 'hx.vip.year',
  },
];

/** Gold coins per yuan in the gold-to-cash exchange. */
export const GOLD_PER_YUAN = 10000n;

export function seedLedgers(): {
  gold: LedgerEntry[];
  cash: LedgerEntry[];
  withdrawals: Withdrawal[];
} {
  const goldLines: [string, string][] = [
    ['每日签到', '+1000'],
    ['评论作品', '+1000'],
    ['分享文章视频', '+1200'],
    ['关注用户', '+1200'],
    ['每日签到', '+1200'],
    ['发布现货', '+980'],
    ['金币兑换现金', '-5000'],
    ['每日签到', '+1400'],
    ['点赞作品', '+1200'],
    ['发布视频', '+980'],
    ['邀请好友注册', '+1200'],
    ['每日签到', '+1000'],
    ['金币兑换现金', '-3000'],
    ['分享文章视频', '+1200'],
    ['评论作品', '+1000'],
    ['每日签到', '+1200'],
  ];
  const cashLines: [string, string][] = [
    ['金币兑换', '+5.00'],
    ['邀请好友购买会员', '+50.00'],
    ['提现', '-20.00'],
    ['金币兑换', '+3.00'],
    ['提现', '-30.00'],
    ['邀请好友购买会员', '+50.00'],
    ['金币兑换', '+2.00'],
    ['提现', '-50.00'],
    ['金币兑换', '+4.00'],
    ['邀请好友购买会员', '+50.00'],
    ['提现', '-10.00'],
    ['金币兑换', '+1.00'],
  ];
  let id = 300n;
  const line = ([detail, amount]: [string, string], k: number): LedgerEntry => ({
    id: ++id,
    userId: DEMO_USER_ID,
    detail,
    amount,
    createdAt: minutesAgo(90 + k * 60 * 20),
  });
  const withdrawals: Withdrawal[] = [];
  for (let k = 0; k < 13; k++) {
    // Every third withdrawal, from k = 1, goes to a bank card. Just one of the two account fields
    // is set, and openBank accompanies the card.
    const alipay = k % 3 !== 1;
    // The first one has state 0n. Numbers 5 and 11 have state 2n, the only ones with a reason, and
    // the rest have 1n.
    withdrawals.push({
      id: 401n + BigInt(k),
      userId: DEMO_USER_ID,
      phone: '13800138000',
      alipay: alipay ? '138****8000' : null,
      unionpay: alipay ? null : '6222 **** **** 3581',
      state: k === 0 ? 0n : k % 6 === 5 ? 2n : 1n,
      openBank: alipay ? null : '中国农业银行郑州金水支行',
      realName: '王建国',
      amount: [10, 20, 30, 50, 100][k % 5]!,
      reason: k % 6 === 5 ? '账户信息有误' : null,
      withdrawType: alipay ? 0n : 1n,
      createdAt: minutesAgo(200 + k * 60 * 24 * 3),
    });
  }
  return { gold: goldLines.map(line), cash: cashLines.map(line), withdrawals };
}
