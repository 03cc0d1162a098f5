import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  commentDataEntityFromJson,
  commentDataEntityToJson,
} from '../generated/json/comment_data_entity_helper';

/** A comment on a video or an article, with its replies. */
export class CommentDataEntity extends JsonConvert<CommentDataEntity> {
  id?: bigint;
  userId?: bigint;
  username?: string;
  userName?: string;
  image?: string;
  content?: string;
  /** the commented video or article */
  entryId?: bigint;
  replies?: CommentDataEntity[];
  likes?: bigint;
  timeDiffer?: string;
  address?: string;
  /** number of replies */
  reply?: bigint;
  /** 1 liked by the signed-in user */
  operation?: bigint;
  /** 1 the commenter published the item */
  author?: bigint;
  toUserName?: string;
  type?: bigint;
}

JsonConvert.register(CommentDataEntity, commentDataEntityFromJson, commentDataEntityToJson);
