import './zixun_detail_page.css';

import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { CommonAPI } from '../../api/interface/common_api';
import { ZiXunAPI } from '../../api/interface/zi_xun_api';
import type { CommentDataEntity } from '../../data/comment_data_entity';
import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import { BaseParam } from '../../model/param/base_param';
import { showToast } from '../../model/toast/toast';
import type { RoutePageProps } from '../../routes/lazy_page';
import { appNavigator } from '../../routes/pxo_route';
import { dataOf } from '../../tools/reply_util';
import { useLoad } from '../../tools/use_load';
import { withLoading } from '../../tools/with_loading';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { type HtmlStyle, PXOHtml } from '../../widget/pxo_html';
import { PXORefreshView } from '../../widget/pxo_refresh';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { PxoLoadView } from '../../widget/pxo_state_view';
import { TapFeedback } from '../../widget/tap_feedback';
import { CommentItem, commentsOf } from './comment_item';
import { ZixunDetailItem } from './zixun_detail_item';
import { MIN_FONT, showZixunDetailSetSize } from './zixun_detail_set_font';
import { shareZixun } from './zixun_share';

const HINT = '写评论';
const HTML_TAGS = ['body', 'p', 'span', 'h1', 'strong'] as const;

/** The body's tags at the reader's font size, one and a half lines high. */
export function articleStyle(fontSize: number): Record<string, HtmlStyle> {
  return Object.fromEntries(HTML_TAGS.map((t) => [t, { fontSize, lineHeight: 1.5 }]));
}

const blur = () => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

function Heading({ children }: { children: React.ReactNode }) {
  return (
    <div className="hx-zixun-detail__heading">
      <i />
      <span>{children}</span>
    </div>
  );
}

/** One article: body at a chosen size, statement, related articles, comments, collect, share. */
export function ZixunDetailPage({ argument: id }: RoutePageProps<bigint>) {
  const load = useLoad(async () => dataOf(await ZiXunAPI.getZiXunDetail(id)), [id]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [fontSize, setFontSize] = useState(MIN_FONT);
  const [comments, setComments] = useState<CommentDataEntity[]>([]);
  const [total, setTotal] = useState(0n);
  const [text, setText] = useState('');
  const [reply, setReply] = useState<{ target: bigint; hint: string }>({ target: 0n, hint: HINT });
  const input = useRef<HTMLTextAreaElement>(null);
  const commentHeader = useRef<HTMLDivElement>(null);
  const article = load.status === 'ready' ? load.data : undefined;
  const style = useMemo(() => articleStyle(fontSize), [fontSize]);

  const loadComments = async (articleId: bigint) => {
    const res = await CommonAPI.getCommentList(articleId, 1n);
    const list = dataOf(res);
    if (list === undefined) return;
    // An unreadable total leaves the header's count as it was.
    if (res.total !== undefined) setTotal(BigInt(res.total));
    setComments(commentsOf(list));
  };

  useEffect(() => {
    if (article?.id !== undefined) void loadComments(article.id);
  }, [article]);

  // The input grows with its text up to its limit.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  const startReply = (target: bigint, userName: string) => {
    setReply({ target, hint: `回复@${userName}` });
    input.current?.focus();
  };

  const send = async () => {
    if (!article) return;
    blur();
    const res = await withLoading(() =>
      reply.target !== 0n
        ? CommonAPI.saveCommentReply(reply.target, text)
        : CommonAPI.saveComment(article.id ?? 0n, 0n, text),
    );
    if (res.code !== 200) return;
    showToast('发布评论成功');
    setText('');
    setReply({ target: 0n, hint: HINT });
    void loadComments(article.id ?? 0n);
  };

  const collect = async () => {
    if (!article) return;
    const wasOut = article.isCollection === 0n;
    const res = await withLoading(() =>
      ZiXunAPI.ziXunCollection(article.id ?? 0n, wasOut ? 1n : 0n),
    );
    if (res.code !== 200) return;
    article.isCollection = wasOut ? 1n : 0n;
    rebuild();
  };

  const share = () => {
    if (!article) return;
    if (article.vipFlag === 1n) {
      showToast('VIP文章无法分享');
      return;
    }
    shareZixun(article, 'page');
  };

  const onPageTap = () => {
    if (text === '') setReply({ target: 0n, hint: HINT });
    blur();
  };

  const appBar = (
    <PxoAppBar
      titleText="资讯详情"
      elevation={0}
      actions={
        <span
          className={`${TapFeedback.text} hx-zixun-detail__font`}
          role="button"
          onClick={() =>
            showZixunDetailSetSize({ fontSize, onChange: (size) => setFontSize(size) })
          }
        >
          字体大小
        </span>
      }
    />
  );

  const bottomBar = (
    <div className="hx-zixun-detail__bottom" onClick={(e) => e.stopPropagation()}>
      <textarea
        ref={input}
        className="hx-zixun-detail__input"
        rows={1}
        placeholder={reply.hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onFocus={() => commentHeader.current?.scrollIntoView({ block: 'start' })}
        aria-label="评论"
      />
      {text.length > 0 ? (
        hxGestureDetector(
          <button type="button" className={`${TapFeedback.button} hx-zixun-detail__send`}>
            发送
          </button>,
          () => void send(),
        )
      ) : (
        <div className="hx-zixun-detail__icons">
          {hxGestureDetector(
            <button type="button" className={TapFeedback.text} aria-label="写评论">
              <img
                src={assetUrl('assets/home/zx_pl.png')}
                alt=""
                style={{ width: 'calc(var(--du) * 40)' }}
              />
            </button>,
            () => input.current?.focus(),
          )}
          {hxGestureDetector(
            <button
              type="button"
              className={TapFeedback.text}
              aria-label={article?.isCollection === 0n ? '收藏' : '取消收藏'}
              aria-pressed={article !== undefined && article.isCollection !== 0n}
            >
              <img
                src={assetUrl(
                  article?.isCollection === 0n
                    ? 'assets/home/zx_sc_red.png'
                    : 'assets/home/zx_sc.png',
                )}
                alt=""
              />
            </button>,
            () => void collect(),
          )}
          {hxGestureDetector(
            <button type="button" className={TapFeedback.text} aria-label="分享">
              <img src={assetUrl('assets/share/share_gray.png')} alt="" />
            </button>,
            share,
          )}
        </div>
      )}
    </div>
  );

  const content = (a: ZixunDataEntity) => (
    <PXORefreshView className="hx-zixun-detail__scroll">
      <section className="hx-zixun-detail__article">
        <h1 className="hx-zixun-detail__title">{a.title ?? ''}</h1>
        <div className="hx-zixun-detail__meta">
          <span>{a.origin ?? ''}</span>
          <span>{a.createTime ?? ''}</span>
        </div>
        <PXOHtml
          data={a.content ?? ''}
          style={style}
          className="hx-zixun-detail__body"
          onLink={(url) => void appNavigator().push('H5Page', { url })}
        />
        <div className="hx-zixun-detail__statement">
          <i />
          <span>声明</span>
          <i />
        </div>
        <p className="hx-zixun-detail__statement-text">{BaseParam.zixunDesx}</p>
      </section>
      <section className="hx-zixun-detail__related">
        <Heading>推荐</Heading>
        {(a.articleList ?? []).map((r, i) => (
          <ZixunDetailItem key={String(r.id ?? i)} entity={r} />
        ))}
      </section>
      <section className="hx-zixun-detail__comments">
        <div ref={commentHeader}>
          <Heading>{`共${String(total)}条评论`}</Heading>
        </div>
        {comments.map((c, i) => (
          <CommentItem key={String(c.id ?? i)} entity={c} onReply={startReply} />
        ))}
      </section>
    </PXORefreshView>
  );

  return (
    <PxoScaffold
      appBar={appBar}
      scroll={false}
      bottomBar={article ? bottomBar : undefined}
      bodyClassName="hx-zixun-detail"
    >
      <div className="hx-zixun-detail__tap" onClick={onPageTap}>
        <PxoLoadView load={load}>{content}</PxoLoadView>
      </div>
    </PxoScaffold>
  );
}
