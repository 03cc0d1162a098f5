/*
 * Shows a user's card with a QR code and offers two ways to pass it on. The user arrives as the
 * route argument, and a single link built from the user's id feeds both the QR code and the share
 * sheet, so a scan and a share lead to the same address. Saving works on the card element through
 * a ref, while sharing hands over only the link and needs no picture. The page draws its own title
 * bar and closes itself through its page handle.
 */
import './min_ewm_page.css';

import { LeftOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';

import { userInfo } from '../../basic/user_info';
import { BasVueurl } from '../../config/const_config';
import type { UserDataEntity } from '../../data/user_data_entity';
import type { RoutePageProps } from '../../routes/lazy_page';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { QrCodeView } from '../../widget/qr_code_view';
import { TapFeedback } from '../../widget/tap_feedback';
import { showHomeSharepage } from '../home/home_share_page';
import { SHARE_DESC } from '../home/share_link';
import { usePosterSave } from '../home/use_poster_save';

/** The web-front link of a user's card. */
export const cardLink = (id: bigint | undefined) => `${BasVueurl}/#/?hxID=${id ?? ''}`;

/** "二维码名片": the user's card with a QR code, saved as a picture or shared as a link. */
export function MinEWMPage({ argument: entity }: RoutePageProps<UserDataEntity>) {
  // Sits on the card div alone, so the background picture, the title bar and the two buttons lie
  // outside the element handed to the poster hook.
  const card = useRef<HTMLDivElement>(null);
  const self = usePageHandle();
  // The lazy initialiser runs on the first render only, so the link stays fixed while the page is
  // mounted, even if a later render brought another entity. An id of 10002n gives a link ending in
  // hxID=10002, and a missing id gives one ending in hxID= with nothing after it.
  const [link] = useState(() => cardLink(entity.id));
  // The hook takes the ref rather than the element because the card div does not exist yet during
  // the first render. The second argument is a callback that does nothing here.
  const { save } = usePosterSave(card, () => {});

  const share = () =>
    showHomeSharepage({ shareDesc: SHARE_DESC, baseUrl: link, shareMode: 1, shareKind: 5 });

  // An empty img string falls back to the default head because || is used, while ?? on name and
  // profiles replaces only null or undefined, so an empty profile shows as empty text.
  return (
    <PxoScaffold appBar={null} className="hx-ewm">
      <img
        className="hx-ewm__top"
        src={`${import.meta.env.BASE_URL}assets/images/min/min_top_bg.png`}
        alt=""
      />
      <div className="hx-ewm__bar">
        <span
          role="button"
          aria-label="返回"
          className={`${TapFeedback.button} hx-ewm__back`}
          onClick={() => self.closeSelf()}
        >
          <LeftOutline />
        </span>
        <span className="hx-ewm__title">二维码名片</span>
        <span className="hx-ewm__back" />
      </div>
      <div className="hx-ewm__column">
        <div className="hx-ewm__card" ref={card} data-testid="qr-card">
          <div className="hx-ewm__head">
            <PXOCacheImage
              src={entity.img || 'assets/icon/p_head.png'}
              placeholder="assets/icon/p_head.png"
              width={110}
              height={110}
              fit="cover"
              className="hx-ewm__avatar"
            />
            <div className="hx-ewm__who">
              <div className="hx-ewm__name">{entity.name ?? ''}</div>
              <div className="hx-ewm__address">
                地址：{userInfo.addressRegin ?? ''}
                {userInfo.addressDetail ?? ''}
              </div>
            </div>
            <div className="hx-ewm__number">禾旭号: {entity.grainid ?? ''}</div>
          </div>
          <div className="hx-ewm__divider" />
          <div className="hx-ewm__intro">介绍：{entity.profiles ?? '个人简介...'}</div>
          <div className="hx-ewm__qr">
            <QrCodeView data={link} size={320} />
          </div>
          <div className="hx-ewm__caption">
            <span className="hx-ewm__line" />
            打开禾旭或微信扫一扫关注我
            <span className="hx-ewm__line" />
          </div>
        </div>
        <div className="hx-ewm__buttons">
          <img
            role="button"
            aria-label="保存"
            className={`${TapFeedback.button} hx-ewm__button`}
            src={`${import.meta.env.BASE_URL}assets/images/min/min_save_bg.png`}
            alt="保存"
            onClick={() => void save()}
          />
          {hxGestureDetector(
            <img
              role="button"
              aria-label="分享"
              className={`${TapFeedback.button} hx-ewm__button`}
              src={`${import.meta.env.BASE_URL}assets/images/min/min_share_bg.png`}
              alt="分享"
            />,
            share,
          )}
        </div>
      </div>
    </PxoScaffold>
  );
}
