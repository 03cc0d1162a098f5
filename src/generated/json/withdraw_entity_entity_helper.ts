import { type WithdrawEntityEntity } from '../../data/withdraw_entity_entity';
import { type FieldTable, int, readFields, real, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const withdrawEntityEntityFields: FieldTable<WithdrawEntityEntity> = {
  id: int,
  userId: int,
  amnnId: int,
  phone: text,
  alipay: text,
  unionpay: text,
  state: int,
  openBank: text,
  realName: text,
  amount: real,
  reason: text,
  charges: real,
  withdrawType: int,
  odd: text,
  createTime: text,
};

export function withdrawEntityEntityFromJson(
  entity: WithdrawEntityEntity,
  json: JsonObject,
): WithdrawEntityEntity {
  return readFields(entity, json, withdrawEntityEntityFields);
}

export function withdrawEntityEntityToJson(entity: WithdrawEntityEntity): JsonObject {
  return writeFields(entity, withdrawEntityEntityFields);
}
