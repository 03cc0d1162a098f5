import './home_comment_page.css';

import { CloseOutline } from 'antd-mobile-icons';
import { type MouseEvent, useRef, useState } from 'react';

import { CommonAPI } from '../../api/interface/common_api';
import type { CommentDataEntity } from '../../data/comment_data_entity';
import type { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { showToast } from '../../model/toast/toast';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { pageOf } from '../../tools/reply_util';
import { withLoading } from '../../tools/with_loading';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PXORefreshList, type PXORefreshListHandle } from '../../widget/pxo_refresh';
import { TapFeedback } from '../../widget/tap_feedback';
import { CommentItem, commentsOf } from './comment_item';

const HINT = '请输入您的评论';
/** A video's comments; an article's are type 0. */
const VIDEO_COMMENT = 1n;

export interface HomeCommentPageProps {
  /** The video; its comment count follows the server's total. */
  entity: HxVideoDataEntity;
  close: () => void;
}

/** The comment sheet of one video: the comments with their replies and the input row. */
export function HomeCommentPage({ entity, close }: HomeCommentPageProps) {
  const [total, setTotal] = useState(0);
  const [replyTarget, setReplyTarget] = useState(0n);
  const [hint, setHint] = useState(HINT);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<PXORefreshListHandle<CommentDataEntity>>(null);
  const videoId = entity.id ?? 0n;

  const loader = async (page: number) => {
    const res = await CommonAPI.getCommentList(videoId, BigInt(page));
    const result = pageOf(res);
    if (result.ok) {
      const count = res.total;
      console.log(`total================${count}`);
      // An unreadable total leaves the counts as they were.
      if (count !== undefined) {
        setTotal(count);
        entity.comment = BigInt(count);
      }
      commentsOf(result.rows);
    }
    return result;
  };

  const blur = () => input.current?.blur();

  const onReply = (id: bigint, userName: string) => {
    setReplyTarget(id);
    input.current?.focus();
    setHint(`回复@${userName}`);
  };

  const onPanel = () => {
    if (text.trim() === '') {
      setReplyTarget(0n);
      setHint(HINT);
    }
    blur();
  };

  const send = async (e: MouseEvent) => {
    e.stopPropagation();
    blur();
    if (text.trim() === '') {
      showToast('请输入评论');
      return;
    }
    const res = await withLoading(() =>
      replyTarget !== 0n
        ? CommonAPI.saveCommentReply(replyTarget, text)
        : CommonAPI.saveComment(videoId, VIDEO_COMMENT, text),
    );
    if (res.code !== 200) return;
    showToast('发布评论成功');
    setReplyTarget(0n);
    setHint(HINT);
    setText('');
    void list.current?.reload();
  };

  const closeSheet = (e: MouseEvent) => {
    e.stopPropagation();
    blur();
    close();
  };

  const canSend = text.length > 0;
  return (
    <div className="hx-comment-sheet" data-testid="comment-sheet" onClick={onPanel}>
      <div className="hx-comment-sheet__head">
        <span data-testid="comment-total">{total}条评论</span>
        <button
          type="button"
          className={`${TapFeedback.text} hx-comment-sheet__close`}
          aria-label="关闭"
          onClick={closeSheet}
        >
          <CloseOutline />
        </button>
      </div>
      <PXORefreshList<CommentDataEntity>
        ref={list}
        className="hx-comment-sheet__list"
        loader={loader}
        rowKey={(c, i) => String(c.id ?? i)}
        renderRow={(c) => <CommentItem entity={c} onReply={onReply} />}
        emptyText="暂无评论，快来抢沙发吧"
        errorText="评论加载失败"
      />
      <div className="hx-comment-sheet__input-row">
        <input
          ref={input}
          className="hx-comment-sheet__input"
          type="text"
          enterKeyHint="done"
          placeholder={hint}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onClick={(e) => e.stopPropagation()}
          onKeyDown={(e) => {
            if (e.key === 'Enter') blur();
          }}
        />
        <button
          type="button"
          className={`${TapFeedback.text} hx-comment-sheet__send${canSend ? ' hx-comment-sheet__send--on' : ''}`}
          onClick={(e) => void send(e)}
        >
          <img
            src={assetUrl(canSend ? 'assets/home/send.png' : 'assets/home/send_gray.png')}
            alt=""
            draggable={false}
          />
          <span>发送</span>
        </button>
      </div>
    </div>
  );
}

/** Opens the comment sheet of a video at the bottom, over a half-dark mask that closes it. */
export function showHomeCommentPage(entity: HxVideoDataEntity): Promise<unknown> {
  return OverlayDialog.show({
    alignment: 'bottom',
    maskColor: 'rgba(0, 0, 0, 0.5)',
    builder: (close) => <HomeCommentPage entity={entity} close={() => close()} />,
  });
}
