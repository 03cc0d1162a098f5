import './min_zixun_item.css';

import { CloseOutline } from 'antd-mobile-icons';

import { userInfo } from '../../basic/user_info';
import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { appNavigator } from '../../routes/pxo_route';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { assetUrl, PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';
import { ZxWidget } from '../home/share_posters';
import { zixunShareArgs } from '../home/zixun_share';
import { openVipSheet } from './open_vip_sheet';

/** Black at 191 of 255. */
const MASK = 'rgba(0, 0, 0, 0.749)';

/** A member-only item that the signed-in user may not read yet. */
export const lockedForViewer = (entity: ZixunDataEntity): boolean =>
  entity.vipFlag === 1n && userInfo.vip !== 1n;

/** The flash card: the item as its news poster, with the viewer's invitation code at its foot. */
export function ZixunFlashCard({ entity, close }: { entity: ZixunDataEntity; close: () => void }) {
  // A flash shared from a row carries the viewer's invitation link.
  const link = zixunShareArgs(entity, 'row').webUrl;
  return (
    <div className="hx-flash-card" data-testid="flash-card" data-qr-link={link}>
      <ZxWidget link={link} zixunEntity={entity} />
      <button
        type="button"
        className={`${TapFeedback.text} hx-flash-card__close`}
        aria-label="关闭"
        onClick={close}
      >
        <CloseOutline />
      </button>
    </div>
  );
}

/** Shows the flash card in the middle of the screen; a tap on the mask closes it. */
export function showZixunFlashCard(entity: ZixunDataEntity): Promise<unknown> {
  return OverlayDialog.show({
    alignment: 'center',
    maskColor: MASK,
    builder: (close) => <ZixunFlashCard entity={entity} close={() => close()} />,
  });
}

/** What a row does with a tap when its list gives it no action of its own. */
export function openZixun(entity: ZixunDataEntity): void {
  if (lockedForViewer(entity)) {
    void openVipSheet();
  } else if (entity.layout === 3n) {
    if (entity.id !== undefined) void appNavigator().push('ZixunDetailPage', entity.id);
  } else {
    void showZixunFlashCard(entity);
  }
}

/**
 * The news row of the personal centre: title, source and time, and for an article its picture.
 * `onTap`, when given, replaces the row's own handling.
 */
export function MinZixunItem({ entity, onTap }: { entity: ZixunDataEntity; onTap?: () => void }) {
  const article = entity.layout === 3n;
  return hxGestureDetector(
    <div
      className={`${TapFeedback.row} hx-min-zixun`}
      role="button"
      data-testid="min-news"
      data-layout={entity.layout?.toString()}
    >
      <div className="hx-min-zixun__text">
        <div className="hx-min-zixun__title">
          {entity.vipFlag === 1n && (
            <img
              className="hx-min-zixun__vip"
              src={assetUrl(article ? 'assets/home/vip_wz.png' : 'assets/home/vip_kx.png')}
              alt="VIP"
              draggable={false}
            />
          )}
          {entity.title ?? ''}
        </div>
        <div className="hx-min-zixun__meta">
          {article && <span className="hx-min-zixun__origin">{entity.origin ?? ''}</span>}
          <span>{entity.createTime ?? ''}</span>
        </div>
      </div>
      {article && (
        <PXOCacheImage
          src={entity.images}
          width={200}
          height={160}
          fit="cover"
          className="hx-min-zixun__picture"
        />
      )}
    </div>,
    onTap ?? (() => openZixun(entity)),
  );
}
