import './home_share_img_page.css';

import { useRef, useState } from 'react';

import { BasVueurl } from '../../config/const_config';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { HxGestureDetector } from '../../widget/hx_gesture_detector';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { QrCodeView } from '../../widget/qr_code_view';
import { TapFeedback } from '../../widget/tap_feedback';
import { showHomeSharepage } from './home_share_page';
import { SHARE_DESC, shareUserId } from './share_link';
import { usePosterSave } from './use_poster_save';

export interface HomeShareImgPageProps {
  /** The picture at the top of the card. */
  cardImage?: string;
}

/** The personal page every card and poster page leads to: the web front's root with the user. */
export function personalPageLink(): string {
  return `${BasVueurl}/#/?hxID=${shareUserId()}`;
}

/**
 * A card of a picture and the user's personal QR code, saved to the gallery or shared as the
 * user's personal page through the share sheet.
 */
export function HomeShareImgPage({
  cardImage,
  close,
}: HomeShareImgPageProps & { close: () => void }) {
  const card = useRef<HTMLDivElement>(null);
  const { saving, save } = usePosterSave(card, close);
  const [link] = useState(personalPageLink);

  const share = () => {
    close();
    showHomeSharepage({ shareMode: 1, shareDesc: SHARE_DESC, baseUrl: `${BasVueurl}/#/` });
  };

  return (
    <div className="hx-share-img" data-testid="home-share-img-page">
      <div className="hx-share-img__card" ref={card} data-testid="share-img-card">
        <PXOCacheImage src={cardImage} width="100%" fit="fitWidth" />
        <div className="hx-share-img__qr-row">
          <QrCodeView data={link} size={150} />
          <span className="hx-share-img__caption">打开禾旭或微信扫一扫关注我</span>
        </div>
      </div>
      <div className="hx-share-img__buttons">
        <button
          type="button"
          className={`${TapFeedback.button} hx-share-img__button`}
          aria-label="保存图片"
          disabled={saving}
          onClick={() => void save()}
        >
          <PXOCacheImage src="assets/min/min_save_bg.png" width={320} height={88} fit="contain" />
        </button>
        <HxGestureDetector onTap={share}>
          <button
            type="button"
            className={`${TapFeedback.button} hx-share-img__button`}
            aria-label="分享"
          >
            <PXOCacheImage
              src="assets/min/min_share_bg.png"
              width={320}
              height={88}
              fit="contain"
            />
          </button>
        </HxGestureDetector>
      </div>
    </div>
  );
}

/** Shows the poster page from the bottom of the screen; a tap outside it closes it. */
export function showHomeShareImgPage(props: HomeShareImgPageProps): void {
  void OverlayDialog.show({
    alignment: 'bottom',
    clickMaskDismiss: true,
    maskColor: 'rgba(0, 0, 0, 0.5)',
    builder: (close) => <HomeShareImgPage {...props} close={close} />,
  });
}
