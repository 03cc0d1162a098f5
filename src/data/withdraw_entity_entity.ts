/*
 * Holds one withdrawal record with ids and state codes as `bigint`, amounts as `number` and
 * account details as text. Loading the module registers reader and writer, so `fromJson` can fill
 * a record and `toJson` can write it.
 */
import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  withdrawEntityEntityFromJson,
  withdrawEntityEntityToJson,
} from '../generated/json/withdraw_entity_entity_helper';

/** One withdrawal record. */
export class WithdrawEntityEntity extends JsonConvert<WithdrawEntityEntity> {
  id?: bigint;
  userId?: bigint;
  amnnId?: bigint;
  phone?: string;
  alipay?: string;
  unionpay?: string;
  /** 0 pending, 1 done, else failed */
  state?: bigint;
  openBank?: string;
  realName?: string;
  amount?: number;
  reason?: string;
  charges?: number;
  /** 0 Alipay, else bank */
  withdrawType?: bigint;
  odd?: string;
  createTime?: string;
}

JsonConvert.register(
  WithdrawEntityEntity,
  withdrawEntityEntityFromJson,
  withdrawEntityEntityToJson,
);
