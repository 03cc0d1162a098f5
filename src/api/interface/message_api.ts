import { MessageDataEntity, MessageItem } from '../../data/message_data_entity';
import type { JsonValue } from '../../generated/json/base/json_value';
import { apiGet, apiPost, type ApiReply } from './api_call';
import { as, entity, entityList } from './reply_read';

/** The message centre: 1 system notices, 2 interactions, 3 new friends. */
export class MessageAPI {
  /** The last message and unread count of each session. */
  static getLastMessage(): ApiReply<MessageDataEntity> {
    return apiGet('/api/message/center/last/message').then(as(entity(MessageDataEntity)));
  }

  static getMessageList(page: bigint, size: bigint, session: bigint): ApiReply<MessageItem[]> {
    return apiGet('/api/message/center/list', { page, size, session }).then(
      as(entityList(MessageItem)),
    );
  }

  /** Marks every message of `session` as read. */
  static updateMessageState(session: bigint): ApiReply<JsonValue> {
    return apiPost('/api/message/center/update', { session, msgId: null });
  }
}
