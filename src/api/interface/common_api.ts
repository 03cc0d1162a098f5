import { AppUpdateDataEntity } from '../../data/app_update_data_entity';
import { CommentDataEntity } from '../../data/comment_data_entity';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../generated/json/base/json_value';
import { apiGet, apiPost, type ApiReply } from './api_call';
import { as, entity, entityList, jsonObjects } from './reply_read';
import { type RequestMap, textKey, writeMap } from './request_map';

const upgradeQuery = { appId: textKey, version: textKey, platform: textKey } as const;

export type UpgradeQuery = RequestMap<typeof upgradeQuery>;

/** One item's temporary storage credentials and object key, as the server issued them. */
export interface UploadCredentials {
  fileName: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  mediaId: string;
}

// Every value must be a text that is not empty: a credential reply without one is unreadable.
// The error names the key only, never a value.
function textAt(value: JsonValue | undefined, key: string): string {
  const v = isJsonObject(value ?? null) ? (value as JsonObject)[key] : undefined;
  if (typeof v !== 'string' || v === '') throw new Error(`上传凭证缺少 ${key}`);
  return v;
}

function readCredentials(data: JsonValue | undefined): UploadCredentials {
  const reply = isJsonObject(data ?? null) ? (data as JsonObject) : {};
  return {
    fileName: textAt(reply['uploadAddress'], 'FileName'),
    accessKeyId: textAt(reply['uploadAuth'], 'AccessKeyId'),
    accessKeySecret: textAt(reply['uploadAuth'], 'AccessKeySecret'),
    securityToken: textAt(reply['uploadAuth'], 'SecurityToken'),
    mediaId: textAt(data, 'mediaId'),
  };
}

const comments = as(entityList(CommentDataEntity));

/** Comments, upload credentials, push token, share records, server parameters, updates. */
export class CommonAPI {
  // Comments and replies (an entry is a video or a news article)

  /** One page of an entry's comments; the reply's total is the entry's comment count. */
  static getCommentList(id: bigint, page: bigint): ApiReply<CommentDataEntity[]> {
    return apiPost('/api/comment/load', { id, page, size: 10n }).then(comments);
  }

  /** All `count` replies of a comment, in one page. */
  static getCommentReplies(id: bigint, count: bigint): ApiReply<CommentDataEntity[]> {
    return apiPost('/api/commentReply/load', { id, page: 1n, size: count }).then(comments);
  }

  /** `type` 0 a news article, 1 a short video. */
  static saveComment(id: bigint, type: bigint, content: string): ApiReply<JsonValue> {
    return apiPost('/api/comment/save', { id, type, content });
  }

  static saveCommentReply(id: bigint, content: string): ApiReply<JsonValue> {
    return apiPost('/api/commentReply/save', { id, content });
  }

  /** `operation` is the comment's like state before the tap. */
  static commentLike(commentId: bigint, operation: bigint): ApiReply<JsonValue> {
    return apiPost('/api/comment/like', { commentId, operation });
  }

  static commentReplyLike(commentReplyId: bigint, operation: bigint): ApiReply<JsonValue> {
    return apiPost('/api/commentReply/like', { commentReplyId, operation });
  }

  // Uploads, push, sharing and server settings

  static getImgUploadToekn(title: string): ApiReply<UploadCredentials> {
    return apiGet('/api/video/getUploadImgToekn', { title }).then(as(readCredentials));
  }

  /** `type` is the file suffix. */
  static getVideoUploadToekn(title: string, type: string): ApiReply<UploadCredentials> {
    return apiGet('/api/video/getUploadVideoToekn', { title, type }).then(as(readCredentials));
  }

  /** `clientType` 1 Android, 2 iOS. */
  static regDeviceToken(
    deviceToken: string,
    clientType: bigint,
    userId: bigint,
  ): ApiReply<JsonValue> {
    return apiPost('/api/device/savedevice', { deviceToken, clientType, userId });
  }

  /** Records a finished share; `type` 0 news, 1 video, 2 goods offer. */
  static share(type: bigint, entryId: bigint): ApiReply<JsonValue> {
    return apiPost('/api/share/addShare', { type, entryId });
  }

  /** The server parameters, one page of 99, kept as the server's objects ("code", "value"). */
  static getBaseParams(): ApiReply<JsonObject[]> {
    return apiPost('/api/param/paramList', { page: 1n, size: 99n }).then(as(jsonObjects));
  }

  /** The update information for the query the caller gives ("appId", "version", "platform"). */
  static getAppUpgrade(map: UpgradeQuery): ApiReply<AppUpdateDataEntity> {
    return apiGet('/api/update/app', writeMap(upgradeQuery, map)).then(
      as(entity(AppUpdateDataEntity)),
    );
  }
}
