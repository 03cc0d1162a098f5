import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  xianHuoDataEntityFromJson,
  xianHuoDataEntityToJson,
  xianHuoUserEntityFromJson,
  xianHuoUserEntityToJson,
} from '../generated/json/xian_huo_data_entity_helper';

/** One spot-goods offer: a sale offer or a purchase request. */
export class XianHuoDataEntity extends JsonConvert<XianHuoDataEntity> {
  id?: bigint;
  name?: string;
  /** per unit; `productUnit` 1 per jin, else per ton */
  price?: string;
  /** place of origin */
  production?: string;
  images?: string[];
  year?: string;
  /** quantity in tons */
  numbers?: string;
  /** 1 a purchase request */
  publishType?: bigint;
  /** 1 negotiable */
  bargain?: bigint;
  /** 1 on the shelf */
  status?: bigint;
  store?: string;
  address?: string;
  longitude?: string;
  latitude?: string;
  description?: string;
  /** the publisher */
  user?: XianHuoUserEntity;
  /** category id */
  type?: bigint;
  typeName?: string;
  updateTime?: string;
  productUnit?: bigint;
  distance?: string;
  /** picked in the own-offers chooser; set on the phone */
  isChoose?: boolean;
}

/** The publisher of an offer. */
export class XianHuoUserEntity extends JsonConvert<XianHuoUserEntity> {
  userId?: bigint;
  img?: string;
  name?: string;
  realName?: string;
  vip?: bigint;
  card?: bigint;
  /** offers published */
  number?: bigint;
  phone?: string;
  attentionState?: bigint;
}

JsonConvert.register(XianHuoDataEntity, xianHuoDataEntityFromJson, xianHuoDataEntityToJson);
JsonConvert.register(XianHuoUserEntity, xianHuoUserEntityFromJson, xianHuoUserEntityToJson);
