import './home_zixun_item.css';

import { RightOutline } from 'antd-mobile-icons';
import { type MouseEvent, type ReactNode, useMemo } from 'react';

import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import { appNavigator, preloadRoute } from '../../routes/pxo_route';
import { useUserInfo } from '../../tools/use_user_info';
import { ExpandableText } from '../../widget/expandable_text';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
// The words only: the row needs no HTML cleaner of its own.
import { plainTextOf } from '../../widget/pxo_html/html_text';
import { TapFeedback } from '../../widget/tap_feedback';
import { openVipSheet } from '../min/open_vip_sheet';
import { shareZixun } from './zixun_share';
import { zixunTime } from './zixun_time';

const RED = '#D7431F';

/** Opens the picture of a news item full screen. */
export function openZixunPicture(images: string | undefined): void {
  const asset = new MediaAssetDataEntity();
  asset.type = 1n;
  asset.uri = images;
  void appNavigator().push('MediaViewer', { assets: [asset], currentIndex: 0n });
}

/** The picture of a flash, opened full screen by a plain tap. */
export function ZixunPicture({ images }: { images: string | undefined }) {
  return (
    <span
      className={`${TapFeedback.button} hx-zixun-item__picture`}
      role="button"
      aria-label="查看图片"
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        openZixunPicture(images);
      }}
    >
      <PXOCacheImage src={images} width={200} height={160} fit="cover" />
    </span>
  );
}

/** The title, text and "展开" of a flash; a text sent as HTML shows its words. */
export function FlashText({ entity, maxLines }: { entity: ZixunDataEntity; maxLines: number }) {
  const text = useMemo(() => plainTextOf(entity.content ?? ''), [entity.content]);
  return (
    <ExpandableText
      text={text}
      maxLines={maxLines}
      expand={<span className="hx-zixun-item__expand">展开</span>}
      style={{ color: entity.flag === 1n ? RED : '#333333' }}
      className="hx-zixun-item__text"
    />
  );
}

/** An article's title, source and "查看更多" beside its picture. */
export function ArticleBody({
  entity,
  badge,
  small,
}: {
  entity: ZixunDataEntity;
  badge?: ReactNode;
  /** The smaller title and plain label of a related article. */
  small?: boolean;
}) {
  return (
    <div className="hx-zixun-item__article">
      <div className="hx-zixun-item__article-main">
        <div
          className={`hx-zixun-item__article-title${small ? ' hx-zixun-detail-item__title' : ''}`}
        >
          {badge}
          {entity.title ?? ''}
        </div>
        <div className="hx-zixun-item__article-foot">
          <span className="hx-zixun-item__origin">{entity.origin ?? ''}</span>
          <span className={small ? 'hx-zixun-detail-item__more' : 'hx-zixun-item__more'}>
            查看更多 <RightOutline />
          </span>
        </div>
      </div>
      <PXOCacheImage
        src={entity.images}
        width={200}
        height={160}
        fit="cover"
        className="hx-zixun-item__article-picture"
      />
    </div>
  );
}

function Badge({ article }: { article: boolean }) {
  return (
    <img
      className="hx-zixun-item__badge"
      src={assetUrl(article ? 'assets/home/vip_wz.png' : 'assets/home/vip_kx.png')}
      alt="VIP"
      draggable={false}
    />
  );
}

function UnlockButton({ rounded }: { rounded: boolean }) {
  return hxGestureDetector(
    <button
      type="button"
      className={`${TapFeedback.button} hx-zixun-item__unlock${rounded ? ' hx-zixun-item__unlock--round' : ''}`}
      style={{
        backgroundImage: `url(${assetUrl(rounded ? 'assets/home/zx_top_bg.png' : 'assets/home/btn_bg.png')})`,
      }}
    >
      解锁VIP快讯
    </button>,
    () => void openVipSheet(),
  );
}

/** One news row on the timeline: an article, a flash or a flash with a picture. */
export function HomeZixunItem({ entity }: { entity: ZixunDataEntity }) {
  const user = useUserInfo();
  const vipOnly = entity.vipFlag === 1n;
  const locked = vipOnly && user.vip !== 1n;
  const { date, time } = zixunTime(entity.createTime);

  const onTap = () => {
    if (entity.layout !== 3n) return;
    if (locked) {
      void openVipSheet();
      return;
    }
    void appNavigator().push('ZixunDetailPage', entity.id ?? 0n);
  };

  const flashTitle = (
    <div
      className="hx-zixun-item__flash-title"
      style={{ color: entity.flag === 1n ? RED : '#000' }}
    >
      {vipOnly && <Badge article={false} />}
      {entity.title ?? ''}
    </div>
  );

  let body = null;
  if (entity.layout === 3n) {
    body = <ArticleBody entity={entity} badge={vipOnly && <Badge article />} />;
  } else if (entity.layout === 1n || entity.layout === 2n) {
    const withPicture = entity.layout === 2n;
    body = (
      <div className="hx-zixun-item__flash">
        {flashTitle}
        {/* Locked text and picture are left out of the page, not merely hidden. */}
        {locked ? (
          <UnlockButton rounded={!withPicture} />
        ) : (
          <>
            <FlashText entity={entity} maxLines={withPicture ? 5 : 6} />
            {withPicture && <ZixunPicture images={entity.images} />}
          </>
        )}
      </div>
    );
  }

  return hxGestureDetector(
    <div
      className={`${TapFeedback.row} hx-zixun-item`}
      data-testid="zixun-item"
      onTouchStart={entity.layout === 3n ? () => preloadRoute('ZixunDetailPage') : undefined}
    >
      <div className="hx-zixun-item__line" />
      <div className="hx-zixun-item__dot">
        <i />
      </div>
      <div className="hx-zixun-item__column">
        <div className="hx-zixun-item__head">
          <span className="hx-zixun-item__date">{date}</span>
          <span className="hx-zixun-item__time">{time}</span>
          <i className="hx-zixun-item__rule" />
          {!vipOnly &&
            hxGestureDetector(
              <button
                type="button"
                className={`${TapFeedback.text} hx-zixun-item__share`}
                aria-label="分享"
              >
                <img src={assetUrl('assets/home/zx_fx.png')} alt="" draggable={false} />
              </button>,
              () => shareZixun(entity, 'row'),
            )}
        </div>
        {body}
      </div>
    </div>,
    onTap,
  );
}
