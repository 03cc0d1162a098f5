import { type MessageDataEntity, MessageItem } from '../../data/message_data_entity';
import { type FieldTable, int, nested, readFields, text, writeFields } from './base/json_field';
import type { JsonObject } from './base/json_value';

const messageDataEntityFields: FieldTable<MessageDataEntity> = {
  sysMsg: nested(() => new MessageItem()),
  hdMsg: nested(() => new MessageItem()),
  friendMsg: nested(() => new MessageItem()),
  sysUnReadCount: int,
  hdUnReadCount: int,
  friendUnReadCount: int,
};

export function messageDataEntityFromJson(
  entity: MessageDataEntity,
  json: JsonObject,
): MessageDataEntity {
  return readFields(entity, json, messageDataEntityFields);
}

export function messageDataEntityToJson(entity: MessageDataEntity): JsonObject {
  return writeFields(entity, messageDataEntityFields);
}

const messageItemFields: FieldTable<MessageItem> = {
  id: int,
  targetUserId: int,
  fromUserId: int,
  title: text,
  content: text,
  createTime: text,
  entryId: int,
  readState: int,
  session: int,
  entryType: int,
  exta: text,
};

export function messageItemFromJson(entity: MessageItem, json: JsonObject): MessageItem {
  return readFields(entity, json, messageItemFields);
}

export function messageItemToJson(entity: MessageItem): JsonObject {
  return writeFields(entity, messageItemFields);
}
