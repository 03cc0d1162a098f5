import type { WithdrawEntityEntity } from '../../data/withdraw_entity_entity';
import { realText } from '../../generated/json/base/json_value';

/** The lines of one withdrawal record's card; an absent value shows as nothing. */
export interface RecordLines {
  state: string;
  amount: string;
  time: string;
  type: string;
  name: string;
  account: string;
  /** Only for a bank card. */
  bank: string | undefined;
}

export function recordLines(r: WithdrawEntityEntity): RecordLines {
  const alipay = r.withdrawType === 0n;
  return {
    state: r.state === 0n ? '提现中' : r.state === 1n ? '提现成功' : '提现失败',
    amount: r.amount === undefined ? '' : `${realText(r.amount)}元`,
    time: r.createTime ?? '',
    type: alipay ? '支付宝转账' : '银行卡转账',
    name: r.realName ?? '',
    account: (alipay ? r.alipay : r.unionpay) ?? '',
    bank: r.withdrawType === 1n ? (r.openBank ?? '') : undefined,
  };
}
