import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { type FieldTable, int, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const mediaAssetDataEntityFields: FieldTable<MediaAssetDataEntity> = {
  type: int,
  videoDuration: int,
  uri: text,
  url: text,
  videoCoverUri: text,
  title: text,
  ext: text,
  mediaId: text,
};

// The written keys in order; the ones without a field always go out as null.
const mediaAssetDataEntityKeys = [
  'id',
  'seq',
  'type',
  'mediaType',
  'videoDuration',
  'uri',
  'url',
  'videoCoverUri',
  'videoCoverUrl',
  'uploadPath',
  'videoUploadPath',
  'title',
  'ext',
  'mediaId',
] as const;

export function mediaAssetDataEntityToJson(entity: MediaAssetDataEntity): JsonObject {
  const fields = writeFields(entity, mediaAssetDataEntityFields);
  const json: JsonObject = {};
  for (const key of mediaAssetDataEntityKeys) json[key] = fields[key] ?? null;
  return json;
}
