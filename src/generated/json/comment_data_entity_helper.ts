/*
 * Maps a comment to and from JSON with a single field table. Replies are comments themselves, so
 * reading and writing recurse through `fromJson` and `toJson` of each reply.
 */
import { CommentDataEntity } from '../../data/comment_data_entity';
import { type FieldTable, int, nestedList, readFields, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

/**
 * The factory for `replies` runs only when a reply list is read, so building this table does not
 * need the class yet.
 */
const commentDataEntityFields: FieldTable<CommentDataEntity> = {
  id: int,
  userId: int,
  username: text,
  userName: text,
  image: text,
  content: text,
  entryId: int,
  replies: nestedList(() => new CommentDataEntity()),
  likes: int,
  timeDiffer: text,
  address: text,
  reply: int,
  operation: int,
  author: int,
  toUserName: text,
  type: int,
};

export function commentDataEntityFromJson(
  entity: CommentDataEntity,
  json: JsonObject,
): CommentDataEntity {
  return readFields(entity, json, commentDataEntityFields);
}

export function commentDataEntityToJson(entity: CommentDataEntity): JsonObject {
  return writeFields(entity, commentDataEntityFields);
}
