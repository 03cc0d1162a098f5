import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  hxVideoDataEntityFromJson,
  hxVideoDataEntityToJson,
} from '../generated/json/hx_video_data_entity_helper';

/** One short goods video with its publisher and counts. */
export class HxVideoDataEntity extends JsonConvert<HxVideoDataEntity> {
  id?: bigint;
  userId?: bigint;
  /** the linked offer, if any */
  goodsId?: bigint;
  videoDesc?: string;
  coverPath?: string;
  videoUrl?: string;
  playCount?: bigint;
  likeCounts?: bigint;
  duration?: bigint;
  comment?: bigint;
  share?: bigint;
  attentionState?: bigint;
  /** publisher's avatar */
  img?: string;
  goodsName?: string;
  goodsImage?: string;
  production?: string;
  address?: string;
  /** 1 liked by the signed-in user */
  likeState?: bigint;
  userName?: string;
  /** 0 the linked offer is a sale */
  publishType?: bigint;
}

JsonConvert.register(HxVideoDataEntity, hxVideoDataEntityFromJson, hxVideoDataEntityToJson);
