import './home_share_page.css';

import { useRef, useState } from 'react';

import { userInfo } from '../../basic/user_info';
import type { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import type { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import { CustomShare, type ShareExtra } from '../../model/share/custom_share';
import { capturePoster } from '../../model/share/poster_capture';
import { showToast } from '../../model/toast/toast';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';
import { composeShareLink, composeShareTitle, shareUserId } from './share_link';
import { SharePoster } from './share_posters';
import { usePosterSave } from './use_poster_save';

/** What a page hands the share sheet. */
export interface HomeSharepageProps {
  shareTitle?: string;
  shareDesc: string;
  baseUrl: string;
  webUrl?: string;
  shareExtra?: ShareExtra;
  videoEntity?: HxVideoDataEntity;
  zixunEntity?: ZixunDataEntity;
  xianhuoEntity?: XianHuoDataEntity;
  /** 2 poster mode; any other value link mode. */
  shareMode: number;
  /** 0 news, 1 video, 2 goods offer, 3 invitation link, 4 invitation poster, 5 QR card. */
  shareKind?: number;
  /** Called with 3 when the user taps "举报". */
  onAction?: (value: number) => void;
  thumbImage?: string;
  videoAspect?: number;
}

type Target = 'pyq' | 'wx' | 'qq';

const SHARE_FAILED = '分享失败，请稍后重试~';

/** Link and title as the sheet composes them when it opens. */
function compose(props: HomeSharepageProps): { link: string; title: string } {
  const link = composeShareLink(props, shareUserId());
  const title = composeShareTitle(props.shareTitle, userInfo);
  console.log(`title========${title}`);
  console.log(`weburl========${link}`);
  console.log(`desc========${props.shareDesc}`);
  return { link, title };
}

/**
 * The share sheet: a link card (title, description, link, thumbnail) or, in poster mode, a
 * poster of the item drawn above the targets, shared or saved as a picture.
 */
export function HomeSharepage(props: HomeSharepageProps & { close: () => void }) {
  const { shareMode, shareKind, shareDesc, shareExtra, thumbImage, onAction, close } = props;
  const [{ link, title }] = useState(() => compose(props));
  const poster = useRef<HTMLDivElement>(null);
  const { saving, save } = usePosterSave(poster, close);
  const posterMode = shareMode === 2;

  const share = async (target: Target) => {
    const service = CustomShare.getInstance();
    if (!posterMode) {
      close();
      const web = { pyq: service.WXPYQsahreWeb, wx: service.WXsahreWeb, qq: service.QQsahreWeb };
      void web[target].call(service, title, shareDesc, link, thumbImage, shareExtra);
      return;
    }
    // The poster is copied before the sheet goes, then rendered from the copy.
    const file = await capturePoster(poster.current, { onCopied: close });
    if (file === undefined) {
      showToast(SHARE_FAILED);
      return;
    }
    const img = { pyq: service.WXPYQsahreImg, wx: service.WXsahreImg, qq: service.QQsahreImg };
    void img[target].call(service, title, shareDesc, file, shareExtra);
  };

  return (
    <div className={`hx-share-sheet${shareKind === 4 ? ' hx-share-sheet--flush' : ''}`}>
      <div className="hx-share-sheet__poster-area" onClick={close} data-testid="share-poster-area">
        {posterMode ? (
          <div className="hx-share-sheet__poster" ref={poster} data-testid="share-poster">
            <SharePoster
              kind={shareKind}
              link={link}
              videoEntity={props.videoEntity}
              videoAspect={props.videoAspect}
              zixunEntity={props.zixunEntity}
              xianhuoEntity={props.xianhuoEntity}
            />
          </div>
        ) : null}
      </div>
      <div className="hx-share-sheet__panel">
        <div className="hx-share-sheet__targets">
          <ShareTarget
            label="朋友圈"
            icon="assets/share/share_pyq.png"
            onTap={() => void share('pyq')}
          />
          <ShareTarget
            label="微信好友"
            icon="assets/share/share_wx.png"
            onTap={() => void share('wx')}
          />
          <ShareTarget
            label="QQ分享"
            icon="assets/share/share_qq.png"
            onTap={() => void share('qq')}
          />
          {posterMode ? (
            <ShareTarget
              label="保存图片"
              icon="assets/share/share_save.png"
              onTap={() => void save()}
              disabled={saving}
            />
          ) : (
            <span className="hx-share-sheet__slot" />
          )}
          {shareKind === 1 ? (
            <ShareTarget
              label="举报"
              icon="assets/home/jubao.png"
              round
              onTap={() => onAction?.(3)}
            />
          ) : (
            <span className="hx-share-sheet__slot" />
          )}
        </div>
        <div className="hx-share-sheet__band" />
        <button
          type="button"
          className={`${TapFeedback.row} hx-share-sheet__cancel`}
          onClick={close}
        >
          取消
        </button>
      </div>
    </div>
  );
}

function ShareTarget({
  label,
  icon,
  round,
  disabled,
  onTap,
}: {
  label: string;
  icon: string;
  round?: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${TapFeedback.button} hx-share-sheet__target`}
      onClick={onTap}
      disabled={disabled}
      aria-label={label}
    >
      <span className={`hx-share-sheet__icon${round ? ' hx-share-sheet__icon--round' : ''}`}>
        <PXOCacheImage src={icon} width={round ? 50 : 90} height={round ? 50 : 90} fit="contain" />
      </span>
      <span className="hx-share-sheet__label">{label}</span>
    </button>
  );
}
