import { JyAddressEntity } from '../../data/jy_address_entity';
import { OcrEntity, type UserDataEntity } from '../../data/user_data_entity';
import { type FieldTable, int, nested, readFields, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const userDataEntityFields: FieldTable<UserDataEntity> = {
  id: int,
  vip: int,
  card: int,
  name: text,
  img: text,
  password: text,
  weixinpicture: text,
  profiles: text,
  address: nested(() => new JyAddressEntity()),
  grainid: text,
  company: text,
  phone: text,
  realName: text,
  id_card: text,
  balances: text,
  invite: text,
  inviter: text,
  gold: text,
  cash: text,
  token: text,
  userstate: int,
  sex: int,
  vipEnd: int,
  like: int,
  fans: int,
  attention: int,
  attentionState: int,
  ocrInfo: nested(() => new OcrEntity()),
  defaultName: text,
  addressRegin: text,
  addressDetail: text,
  coordinate: text,
  region: text,
  isLike: int,
};

export function userDataEntityFromJson(entity: UserDataEntity, json: JsonObject): UserDataEntity {
  return readFields(entity, json, userDataEntityFields);
}

export function userDataEntityToJson(entity: UserDataEntity): JsonObject {
  return writeFields(entity, userDataEntityFields);
}

const ocrEntityFields: FieldTable<OcrEntity> = {
  userName: text,
  idType: text,
  idNumber: text,
};

export function ocrEntityFromJson(entity: OcrEntity, json: JsonObject): OcrEntity {
  return readFields(entity, json, ocrEntityFields);
}

export function ocrEntityToJson(entity: OcrEntity): JsonObject {
  return writeFields(entity, ocrEntityFields);
}
