import { apiGet, apiPost, type ApiReply } from './api_call';
import { type RequestMap, textKey, writeMap } from './request_map';

const upgradeQuery = { appId: textKey, version: textKey, platform: textKey } as const;

export type UpgradeQuery = RequestMap<typeof upgradeQuery>;

/** Comments, upload credentials, push token, share records, server parameters, updates. */
export class CommonAPI {
  // Comments and replies (an entry is a video or a news article)

  /** One page of an entry's comments; the reply's total is the entry's comment count. */
  static getCommentList(id: bigint, page: bigint): ApiReply {
    return apiPost('/api/comment/load', { id, page, size: 10n });
  }

  /** All `count` replies of a comment, in one page. */
  static getCommentReplies(id: bigint, count: bigint): ApiReply {
    return apiPost('/api/commentReply/load', { id, page: 1n, size: count });
  }

  /** `type` 0 a news article, 1 a short video. */
  static saveComment(id: bigint, type: bigint, content: string): ApiReply {
    return apiPost('/api/comment/save', { id, type, content });
  }

  static saveCommentReply(id: bigint, content: string): ApiReply {
    return apiPost('/api/commentReply/save', { id, content });
  }

  /** `operation` is the comment's like state before the tap. */
  static commentLike(commentId: bigint, operation: bigint): ApiReply {
    return apiPost('/api/comment/like', { commentId, operation });
  }

  static commentReplyLike(commentReplyId: bigint, operation: bigint): ApiReply {
    return apiPost('/api/commentReply/like', { commentReplyId, operation });
  }

  // Uploads, push, sharing and server settings

  static getImgUploadToekn(title: string): ApiReply {
    return apiGet('/api/video/getUploadImgToekn', { title });
  }

  /** `type` is the file suffix. */
  static getVideoUploadToekn(title: string, type: string): ApiReply {
    return apiGet('/api/video/getUploadVideoToekn', { title, type });
  }

  /** `clientType` 1 Android, 2 iOS. */
  static regDeviceToken(deviceToken: string, clientType: bigint, userId: bigint): ApiReply {
    return apiPost('/api/device/savedevice', { deviceToken, clientType, userId });
  }

  /** Records a finished share; `type` 0 news, 1 video, 2 goods offer. */
  static share(type: bigint, entryId: bigint): ApiReply {
    return apiPost('/api/share/addShare', { type, entryId });
  }

  /** The server parameters, one page of 99. */
  static getBaseParams(): ApiReply {
    return apiPost('/api/param/paramList', { page: 1n, size: 99n });
  }

  /** The update information for the query the caller gives ("appId", "version", "platform"). */
  static getAppUpgrade(map: UpgradeQuery): ApiReply {
    return apiGet('/api/update/app', writeMap(upgradeQuery, map));
  }
}
