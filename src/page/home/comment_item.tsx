import './comment_item.css';

import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { type MouseEvent, useReducer, useRef } from 'react';

import { CommonAPI } from '../../api/interface/common_api';
import { userInfo } from '../../basic/user_info';
import type { CommentDataEntity } from '../../data/comment_data_entity';
import { showToast } from '../../model/toast/toast';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { appNavigator } from '../../routes/pxo_route';
import { dataOf } from '../../tools/reply_util';
import { withLoading } from '../../tools/with_loading';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { TapFeedback } from '../../widget/tap_feedback';

/** Starts a reply to the comment or reply `id` by `userName`. */
export type OnReply = (id: bigint, userName: string) => void;

export interface CommentItemProps {
  entity: CommentDataEntity;
  onReply?: OnReply;
}

/** Comments and replies read from a reply each start with no replies of their own. */
export function commentsOf(data: CommentDataEntity[]): CommentDataEntity[] {
  for (const c of data) c.replies = [];
  return data;
}

/** Whether "展开" is offered: replies exist and not all of them are loaded. */
export function hasMoreReplies(c: CommentDataEntity): boolean {
  const count = c.reply ?? 0n;
  return count !== 0n && count !== BigInt(c.replies?.length ?? 0);
}

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function openAuthor(userId: bigint | undefined): void {
  blurFocus();
  if (userId === undefined || userId === userInfo.id) return;
  // Closes the comment sheet when the row sits in it.
  OverlayDialog.dismissTop();
  void appNavigator().push('ShopHomePage', userId);
}

/** Likes or takes back the like of a comment or a reply; the item changes on a code 200 only. */
async function toggleLike(c: CommentDataEntity, isReply: boolean): Promise<boolean> {
  const id = c.id ?? 0n;
  const operation = c.operation ?? 0n;
  const res = await withLoading(() =>
    isReply ? CommonAPI.commentReplyLike(id, operation) : CommonAPI.commentLike(id, operation),
  );
  if (res.code !== 200) return false;
  const likes = c.likes ?? 0n;
  if (operation === 1n) {
    c.operation = 0n;
    c.likes = likes > 0n ? likes - 1n : 0n;
    showToast('已取消点赞');
  } else {
    c.operation = 1n;
    c.likes = likes + 1n;
    showToast('已点赞');
  }
  return true;
}

function Row({
  c,
  isReply,
  onReply,
  rebuild,
}: {
  c: CommentDataEntity;
  isReply: boolean;
  onReply?: OnReply;
  rebuild: () => void;
}) {
  const reply = (e: MouseEvent) => {
    e.stopPropagation();
    if (onReply && c.id !== undefined) onReply(c.id, c.userName ?? '');
  };
  const like = () => void toggleLike(c, isReply).then((changed) => changed && rebuild());
  const liked = c.operation === 1n;
  return (
    <div className={`hx-comment__row${isReply ? ' hx-comment__row--reply' : ''}`}>
      <span
        className={`${TapFeedback.button} hx-comment__avatar`}
        role="button"
        aria-label="头像"
        onClick={(e) => {
          e.stopPropagation();
          openAuthor(c.userId);
        }}
      >
        <PXOCacheImage
          src={c.image || 'assets/icon/p_head.png'}
          width={isReply ? 60 : 90}
          height={isReply ? 60 : 90}
        />
      </span>
      <div className={`${TapFeedback.row} hx-comment__text`} onClick={reply}>
        <div className="hx-comment__name">
          <span>{c.userName ?? ''}</span>
          {c.author === 1n && <span className="hx-comment__badge">商家</span>}
          {isReply && (
            <>
              <RightOutline className="hx-comment__arrow" />
              <span>{c.toUserName ?? ''}</span>
            </>
          )}
        </div>
        <p className="hx-comment__content">{c.content ?? ''}</p>
        <div className="hx-comment__meta">
          {c.timeDiffer ?? ''}
          {'  '}
          {c.address ?? ''}
        </div>
      </div>
      {hxGestureDetector(
        <button
          type="button"
          className={`${TapFeedback.text} hx-comment__like`}
          aria-label={liked ? '取消点赞' : '点赞'}
          aria-pressed={liked}
        >
          <img
            src={assetUrl(liked ? 'assets/home/pl_dz.png' : 'assets/home/pl_dz_ys.png')}
            alt=""
            draggable={false}
          />
          <span>{String(c.likes ?? 0n)}</span>
        </button>,
        like,
      )}
    </div>
  );
}

/** One comment with its like button, its replies (loaded on "展开") and the reply start. */
export function CommentItem({ entity, onReply }: CommentItemProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loading = useRef(false);

  const loadReplies = async (e: MouseEvent) => {
    e.stopPropagation();
    const count = entity.reply ?? 0n;
    if (loading.current || count === 0n || entity.id === undefined) return;
    loading.current = true;
    try {
      const list = dataOf(await CommonAPI.getCommentReplies(entity.id, count));
      if (list === undefined) return;
      entity.replies = commentsOf(list);
      rebuild();
    } finally {
      loading.current = false;
    }
  };

  return (
    <div className="hx-comment" data-testid="comment-item">
      <Row c={entity} isReply={false} onReply={onReply} rebuild={rebuild} />
      {(entity.replies?.length ?? 0) > 0 && (
        <div className="hx-comment__replies">
          {entity.replies!.map((r, i) => (
            <Row key={String(r.id ?? i)} c={r} isReply onReply={onReply} rebuild={rebuild} />
          ))}
        </div>
      )}
      {hasMoreReplies(entity) && (
        <button
          type="button"
          className={`${TapFeedback.text} hx-comment__more`}
          onClick={(e) => void loadReplies(e)}
        >
          <i className="hx-comment__more-line" />
          {`  展开${String(entity.reply ?? 0n)}条评论  `}
          <DownOutline />
        </button>
      )}
    </div>
  );
}
