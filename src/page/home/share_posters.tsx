import './share_posters.css';

import type { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import type { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import { DateUtil } from '../../tools/date_util';
import { du } from '../../tools/screen_util';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { plainTextOf } from '../../widget/pxo_html/html_text';
import { QrCodeView } from '../../widget/qr_code_view';

/** The poster's width: the screen less the sheet's margins. */
export const POSTER_WIDTH = 690;
const SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast';

/** What a poster reads of the share sheet. */
export interface PosterProps {
  /** The sheet's share link, carried by the footer's QR code. */
  link: string;
  videoEntity?: HxVideoDataEntity;
  videoAspect?: number;
  zixunEntity?: ZixunDataEntity;
  xianhuoEntity?: XianHuoDataEntity;
}

/** The time line's text: the local time as year-month-day hour:minute:second. */
export function posterTime(d: Date): string {
  const u = DateUtil.unitFormat;
  return (
    `${d.getFullYear()}-${u(d.getMonth() + 1)}-${u(d.getDate())} ` +
    `${u(d.getHours())}:${u(d.getMinutes())}:${u(d.getSeconds())}`
  );
}

/** The region of an offer's address: up to its first three blank-separated parts. */
export function posterRegion(address: string | undefined): string {
  if (!address) return '';
  const parts = address.split(' ');
  return parts.length < 4 ? address : parts.slice(0, 3).join(' ');
}

/** The cover height of a video poster in design units. */
export function videoCoverHeight(aspect: number | undefined): number {
  const ratio = aspect ?? 1;
  return ratio >= 1 ? POSTER_WIDTH / ratio : 800;
}

// Flash items carry their text as HTML; a poster shows it as plain paragraphs.
export { plainTextOf };

/** Footer of every poster: the app's slogan and a QR code of the share link. */
export function QrWidget({ link }: { link: string }) {
  return (
    <div className="hx-poster__footer">
      <div className="hx-poster__slogan">
        <div className="hx-poster__slogan-title">下载禾旭APP</div>
        <div className="hx-poster__slogan-text">买卖存粮有门道，粮食行业都在用</div>
      </div>
      <div className="hx-poster__divider" />
      <QrCodeView data={link} size={140} />
    </div>
  );
}

/** The time line of the video and goods posters, taken when the poster is drawn. */
export function TimeWidget() {
  return (
    <div className="hx-poster__time">
      <span className="hx-poster__time-line" />
      <span className="hx-poster__time-text">{posterTime(new Date())}</span>
      <span className="hx-poster__time-line" />
    </div>
  );
}

/** The news poster. */
export function ZxWidget({ link, zixunEntity: item }: PosterProps) {
  if (!item) return null;
  const highlighted = item.flag === 1n;
  return (
    <div className="hx-poster hx-poster--white" data-testid="poster-news">
      <PXOCacheImage
        src="assets/home/zx_fx_lp_top.png"
        width="100%"
        fit="fitWidth"
        className="hx-poster__banner"
      />
      <div className="hx-poster__pad hx-poster__date">
        <PXOCacheImage src="assets/home/zx_hs_rl.png" width={35} height={35} fit="contain" />
        <span>{item.createTime ?? ''}</span>
      </div>
      <div
        className={`hx-poster__pad hx-poster__news-title${item.title ? ' hx-poster__news-title--set' : ''}`}
        style={highlighted ? { color: '#d7431f' } : undefined}
      >
        {item.title ?? ''}
      </div>
      <div
        className="hx-poster__pad hx-poster__news-content"
        style={highlighted ? { color: '#d7431f' } : undefined}
      >
        {plainTextOf(item.content ?? '')}
      </div>
      {item.images ? (
        <div className="hx-poster__pad hx-poster__news-image">
          <PXOCacheImage src={item.images} width="100%" fit="fitWidth" />
        </div>
      ) : null}
      <div className="hx-poster__footer-pad">
        <QrWidget link={link} />
      </div>
    </div>
  );
}

/** The video poster. */
export function VideoWidget({ link, videoEntity: video, videoAspect }: PosterProps) {
  if (!video) return null;
  return (
    <div className="hx-poster hx-poster--white" data-testid="poster-video">
      <div className="hx-poster__cover" style={{ height: du(videoCoverHeight(videoAspect)) }}>
        <PXOCacheImage
          src={video.videoUrl ? `${video.videoUrl}${SNAPSHOT}` : undefined}
          width="100%"
          height="100%"
          fit="fill"
        />
        <PXOCacheImage
          src="assets/home/home_play.png"
          width={100}
          height={100}
          fit="contain"
          className="hx-poster__play"
        />
      </div>
      <div className="hx-poster__video-text">
        <div className="hx-poster__video-user">
          <span className="hx-poster__video-name">{video.userName ?? ''}</span>
          <span className="hx-poster__video-did">发布了视频</span>
        </div>
        <div className="hx-poster__video-desc">{video.videoDesc ?? ''}</div>
        <TimeWidget />
      </div>
      <QrWidget link={link} />
    </div>
  );
}

function PriceTag({ offer }: { offer: XianHuoDataEntity }) {
  return (
    <div className="hx-poster__price">
      <span className="hx-poster__price-main">￥{offer.price ?? ''}元</span>
      <span className="hx-poster__price-unit">{offer.productUnit === 1n ? '/斤' : '/吨'}</span>
    </div>
  );
}

/** The goods poster: a sale or purchase block, the offer's details and its publisher. */
export function XianhuoWidget({ link, xianhuoEntity: offer }: PosterProps) {
  if (!offer) return null;
  const region = posterRegion(offer.address);
  const user = offer.user;
  const verified = user?.card === 1n;
  return (
    <div
      className={`hx-poster${offer.publishType === 1n ? '' : ' hx-poster--white'}`}
      data-testid="poster-goods"
    >
      {offer.publishType === 0n ? (
        <div className="hx-poster__sale">
          <PXOCacheImage
            src={offer.images?.[0]}
            width="100%"
            height={360}
            fit="fitWidth"
            className="hx-poster__sale-image"
          />
          <PriceTag offer={offer} />
          <PXOCacheImage
            src="assets/home/share_sm_icon.png"
            height={140}
            width={140}
            fit="contain"
            className="hx-poster__sale-badge"
          />
        </div>
      ) : null}
      {offer.publishType === 1n ? (
        <div className="hx-poster__purchase">
          <div className="hx-poster__purchase-strip" />
          <PriceTag offer={offer} />
          <PXOCacheImage
            src="assets/home/share_cg_icon.png"
            height={140}
            width={140}
            fit="contain"
            className="hx-poster__purchase-badge"
          />
        </div>
      ) : null}
      <div className="hx-poster__details">
        <div className="hx-poster__goods-name">{offer.name ?? ''}</div>
        <div className="hx-poster__goods-desc">{offer.description ?? ''}</div>
        {region ? (
          <div className="hx-poster__goods-region">
            <PXOCacheImage src="assets/fabu/fabu_dt.png" width={30} height={30} fit="contain" />
            <span>{region}</span>
          </div>
        ) : null}
        <TimeWidget />
        <div className="hx-poster__publisher">
          <PXOCacheImage
            src={user?.img || 'assets/icon/p_head.png'}
            width={110}
            height={110}
            className="hx-poster__avatar"
          />
          <div className="hx-poster__publisher-text">
            <div className="hx-poster__publisher-line">
              <span className="hx-poster__publisher-name">{user?.name ?? ''}</span>
              <span className="hx-poster__gap" />
              {verified ? (
                <PXOCacheImage src="assets/min/min_sm.png" height={30} width={78} fit="contain" />
              ) : null}
              <span className="hx-poster__gap" />
              {user?.vip === 1n ? (
                <PXOCacheImage src="assets/min/min_vip.png" height={30} width={78} fit="contain" />
              ) : null}
            </div>
            {verified ? (
              <div className="hx-poster__publisher-real">
                <PXOCacheImage
                  src="assets/home/smrz_succ.png"
                  height={30}
                  width={108}
                  fit="contain"
                />
                <span>{user?.realName ?? ''}</span>
              </div>
            ) : null}
          </div>
        </div>
      </div>
      <QrWidget link={link} />
    </div>
  );
}

/** The invitation poster. */
export function YqWidget({ link }: PosterProps) {
  return (
    <div className="hx-poster hx-poster--white" data-testid="poster-invite">
      <PXOCacheImage src="assets/home/yq_fx_bg.png" width="100%" fit="fitWidth" />
      <QrWidget link={link} />
    </div>
  );
}

/** The poster of a share kind: 0 news, 1 video, 2 goods, 4 invitation; none for the others. */
export function SharePoster({ kind, ...props }: PosterProps & { kind: number | undefined }) {
  switch (kind) {
    case 0:
      return <ZxWidget {...props} />;
    case 1:
      return <VideoWidget {...props} />;
    case 2:
      return <XianhuoWidget {...props} />;
    case 4:
      return <YqWidget {...props} />;
    default:
      return null;
  }
}
