import { apiGet, apiPost, type ApiReply } from './api_call';

/** The message centre: 1 system notices, 2 interactions, 3 new friends. */
export class MessageAPI {
  /** The last message and unread count of each session. */
  static getLastMessage(): ApiReply {
    return apiGet('/api/message/center/last/message');
  }

  static getMessageList(page: bigint, size: bigint, session: bigint): ApiReply {
    return apiGet('/api/message/center/list', { page, size, session });
  }

  /** Marks every message of `session` as read. */
  static updateMessageState(session: bigint): ApiReply {
    return apiPost('/api/message/center/update', { session, msgId: null });
  }
}
