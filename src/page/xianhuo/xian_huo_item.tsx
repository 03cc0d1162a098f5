import './xian_huo_item.css';

import { CheckOutline } from 'antd-mobile-icons';

import type { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { parseRealText } from '../../generated/json/base/json_field';
import { realText } from '../../generated/json/base/json_value';
import { AmapTool } from '../../model/amap/amap_tool';
import { appNavigator, preloadRoute } from '../../routes/pxo_route';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';

export interface XianHuoItemProps {
  entity: XianHuoDataEntity;
  /** The chooser's own step: a tap runs it instead of opening the offer, and a tick box shows. */
  onTap?: () => void;
}

/** The first three blank-separated parts of an address (province, city, district). */
export function shortAddress(address: string | undefined): string {
  if (!address) return '';
  const parts = address.split(' ');
  if (import.meta.env.DEV) console.log('arr=====', parts);
  return parts.length >= 4 ? parts.slice(0, 3).join(' ') : address;
}

/** Kilometres from the user's position to the offer; none without usable coordinates. */
export function offerDistance(offer: XianHuoDataEntity): number | undefined {
  if (!offer.latitude || !offer.longitude) return undefined;
  const lat = parseRealText(offer.latitude);
  const lng = parseRealText(offer.longitude);
  if (lat === undefined || lng === undefined) return undefined;
  try {
    return AmapTool.getDistance(lat, lng);
  } catch {
    return undefined;
  }
}

/** The goods card of every goods listing. */
export function XianHuoItem({ entity, onTap }: XianHuoItemProps) {
  const place = shortAddress(entity.address);
  const distance = offerDistance(entity);
  const open = () => {
    if (onTap) onTap();
    else if (entity.id !== undefined) void appNavigator().push('XianHuoDetailPage', entity.id);
  };
  const images = entity.images;
  return (
    <div
      className={`${TapFeedback.row} hx-xianhuo-item`}
      role="button"
      data-testid="xianhuo-item"
      onTouchStart={onTap ? undefined : () => preloadRoute('XianHuoDetailPage')}
      onClick={open}
    >
      {images !== undefined && (
        <PXOCacheImage
          className="hx-xianhuo-item__image"
          src={images[0]}
          width="100%"
          fit="fitWidth"
        />
      )}
      <div className="hx-xianhuo-item__body">
        <div className="hx-xianhuo-item__title">
          {entity.publishType === 1n && <span className="hx-xianhuo-item__badge">采购</span>}
          <span className="hx-xianhuo-item__name">{entity.name}</span>
        </div>
        <div className="hx-xianhuo-item__price">
          <span className="hx-xianhuo-item__money">
            ￥<span className="hx-xianhuo-item__amount">{entity.price || '--'}</span>
          </span>
          <span className="hx-xianhuo-item__unit">
            {entity.productUnit === 1n ? ' /斤' : ' /吨'}
          </span>
        </div>
        <div className="hx-xianhuo-item__divider" />
        <div className="hx-xianhuo-item__line">
          <span className="hx-xianhuo-item__icon hx-xianhuo-item__icon--time" />
          <span className="hx-xianhuo-item__time">{entity.updateTime ?? ''}</span>
          {entity.numbers ? (
            <span className="hx-xianhuo-item__numbers">{entity.numbers}吨</span>
          ) : null}
        </div>
        <div className="hx-xianhuo-item__place">
          <span className="hx-xianhuo-item__icon hx-xianhuo-item__icon--place" />
          <div className="hx-xianhuo-item__where">
            <div className="hx-xianhuo-item__address">{place}</div>
            {distance !== undefined && (
              <div className="hx-xianhuo-item__distance">距离{realText(distance)}km</div>
            )}
          </div>
        </div>
      </div>
      {onTap && (
        <span
          className={`hx-xianhuo-item__tick${entity.isChoose ? ' hx-xianhuo-item__tick--on' : ''}`}
          role="checkbox"
          aria-checked={entity.isChoose === true}
          onClick={(e) => {
            e.stopPropagation();
            onTap();
          }}
        >
          {entity.isChoose && <CheckOutline />}
        </span>
      )}
    </div>
  );
}
