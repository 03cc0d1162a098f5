import type { CommentDataEntity } from '../../data/comment_data_entity';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';

export interface ZixunCommentRowProps {
  entity: CommentDataEntity;
  onReply: (id: bigint, userName: string) => void;
}

/**
 * A comment under an article. The shared comment row (likes, replies) takes this place when it
 * is in the app; until then the comment with its author and the reply start.
 */
export function ZixunCommentRow({ entity, onReply }: ZixunCommentRowProps) {
  return (
    <div
      className={`${TapFeedback.row} hx-zixun-comment`}
      data-testid="comment-item"
      onClick={(e) => {
        e.stopPropagation();
        if (entity.id !== undefined) onReply(entity.id, entity.userName ?? '');
      }}
    >
      <PXOCacheImage src={entity.image || 'assets/icon/placeholder.png'} width={70} height={70} />
      <div className="hx-zixun-comment__text">
        <div className="hx-zixun-comment__name">{entity.userName ?? ''}</div>
        <p className="hx-zixun-comment__content">{entity.content ?? ''}</p>
        <div className="hx-zixun-comment__meta">
          {entity.timeDiffer ?? ''}
          {'  '}
          {entity.address ?? ''}
        </div>
      </div>
    </div>
  );
}
