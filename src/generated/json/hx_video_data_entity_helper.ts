/*
 * Converts a video entry with its goods data between entity and JSON, one table driving both
 * directions. Ids, counts and states go through `int`, which accepts numeric text and empties the
 * field when that does not parse; the other fields become text.
 */
import { type HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { type FieldTable, int, readFields, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const hxVideoDataEntityFields: FieldTable<HxVideoDataEntity> = {
  id: int,
  userId: int,
  goodsId: int,
  videoDesc: text,
  coverPath: text,
  videoUrl: text,
  playCount: int,
  likeCounts: int,
  duration: int,
  comment: int,
  share: int,
  attentionState: int,
  img: text,
  goodsName: text,
  goodsImage: text,
  production: text,
  address: text,
  likeState: int,
  userName: text,
  publishType: int,
};

export function hxVideoDataEntityFromJson(
  entity: HxVideoDataEntity,
  json: JsonObject,
): HxVideoDataEntity {
  return readFields(entity, json, hxVideoDataEntityFields);
}

export function hxVideoDataEntityToJson(entity: HxVideoDataEntity): JsonObject {
  return writeFields(entity, hxVideoDataEntityFields);
}
