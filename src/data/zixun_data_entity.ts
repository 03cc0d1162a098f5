import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  zixunDataEntityFromJson,
  zixunDataEntityToJson,
} from '../generated/json/zixun_data_entity_helper';

/** One news item: a flash item or a full article (`layout` 3). */
export class ZixunDataEntity extends JsonConvert<ZixunDataEntity> {
  id?: bigint;
  title?: string;
  quote?: string;
  /** HTML body */
  content?: string;
  origin?: string;
  /** one image address */
  images?: string;
  createTime?: string;
  isCollection?: bigint;
  /** 1 highlighted */
  flag?: bigint;
  layout?: bigint;
  /** 1 member-only */
  vipFlag?: bigint;
  /** further articles */
  articleList?: ZixunDataEntity[];
}

JsonConvert.register(ZixunDataEntity, zixunDataEntityFromJson, zixunDataEntityToJson);
