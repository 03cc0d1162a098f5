/*
 * Carries three last messages, each a `MessageItem`, beside three unread counts held as `bigint`.
 * Both classes are registered when the module loads, since `fromJson` and `toJson` find their
 * functions by exact class.
 */
import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  messageDataEntityFromJson,
  messageDataEntityToJson,
  messageItemFromJson,
  messageItemToJson,
} from '../generated/json/message_data_entity_helper';

/** The message-centre summary: last message and unread count per category. */
export class MessageDataEntity extends JsonConvert<MessageDataEntity> {
  sysMsg?: MessageItem;
  hdMsg?: MessageItem;
  friendMsg?: MessageItem;
  sysUnReadCount?: bigint;
  hdUnReadCount?: bigint;
  friendUnReadCount?: bigint;
}

/** One message. */
export class MessageItem extends JsonConvert<MessageItem> {
  id?: bigint;
  targetUserId?: bigint;
  fromUserId?: bigint;
  title?: string;
  content?: string;
  createTime?: string;
  entryId?: bigint;
  readState?: bigint;
  /** the category */
  session?: bigint;
  entryType?: bigint;
  /** extra data as JSON text */
  exta?: string;
}

JsonConvert.register(MessageDataEntity, messageDataEntityFromJson, messageDataEntityToJson);
// Without this binding `fromJson` would return a `MessageItem` unchanged and `toJson` would throw.
JsonConvert.register(MessageItem, messageItemFromJson, messageItemToJson);
