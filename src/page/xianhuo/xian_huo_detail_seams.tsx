// What the detail page takes from pieces that are still being built elsewhere: the location
// service and the goods card. Each is swapped for the real one here, in one place, when it lands.
import type { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { appNavigator } from '../../routes/pxo_route';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';

/** Kilometres from the viewer's last known position; none until the location service lands. */
export function offerDistance(_offer: XianHuoDataEntity): number | undefined {
  return undefined;
}

/** A recommended offer; a tap opens its own detail page on top. */
export function HotOfferCard({ entity }: { entity: XianHuoDataEntity }) {
  return (
    <div
      className={`${TapFeedback.row} hx-xh-detail__hot-card`}
      role="button"
      data-testid="xianhuo-item"
      onClick={() => {
        if (entity.id !== undefined) void appNavigator().push('XianHuoDetailPage', entity.id);
      }}
    >
      {entity.images?.[0] !== undefined && (
        <PXOCacheImage src={entity.images[0]} width="100%" height={300} fit="cover" />
      )}
      <div className="hx-xh-detail__hot-name">{entity.name}</div>
      <div className="hx-xh-detail__hot-price">
        ￥{entity.price}
        <span>{entity.productUnit === 1n ? ' /斤' : ' /吨'}</span>
      </div>
    </div>
  );
}
