import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  ocrEntityFromJson,
  ocrEntityToJson,
  userDataEntityFromJson,
  userDataEntityToJson,
} from '../generated/json/user_data_entity_helper';
import type { JyAddressEntity } from './jy_address_entity';

/** A user as the server sends it: the signed-in user and any user shown in lists. */
export class UserDataEntity extends JsonConvert<UserDataEntity> {
  /** the user's id */
  id?: bigint;
  /** 1 a member */
  vip?: bigint;
  /** 1 real-name verified */
  card?: bigint;
  name?: string;
  /** avatar address */
  img?: string;
  password?: string;
  weixinpicture?: string;
  /** self-introduction */
  profiles?: string;
  /** business address */
  address?: JyAddressEntity;
  /** platform number ("禾旭号") */
  grainid?: string;
  company?: string;
  phone?: string;
  /** real name from the verification */
  realName?: string;
  /** identity-card number from the verification */
  id_card?: string;
  balances?: string;
  /** invitation fields, compared by the membership pages */
  invite?: string;
  inviter?: string;
  /** gold-coin balance */
  gold?: string;
  /** cash balance */
  cash?: string;
  /** carried only; the session token lives in the session store */
  token?: string;
  /** 0 for a user this sign-in has just registered */
  userstate?: bigint;
  /** 1 female */
  sex?: bigint;
  /** membership end, ms since the epoch */
  vipEnd?: bigint;
  /** interest received ("收到意向") */
  like?: bigint;
  fans?: bigint;
  attention?: bigint;
  /** 1 when the signed-in user follows this user */
  attentionState?: bigint;
  /** identity-card reading of the verification */
  ocrInfo?: OcrEntity;
  defaultName?: string;
  /** display fields filled from `address` on the phone */
  addressRegin?: string;
  addressDetail?: string;
  coordinate?: string;
  region?: string;
  isLike?: bigint;
}

/** The identity-card reading nested in a verified user. */
export class OcrEntity extends JsonConvert<OcrEntity> {
  userName?: string;
  idType?: string;
  idNumber?: string;
}

JsonConvert.register(UserDataEntity, userDataEntityFromJson, userDataEntityToJson);
JsonConvert.register(OcrEntity, ocrEntityFromJson, ocrEntityToJson);
