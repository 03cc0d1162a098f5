import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import { appNavigator } from '../../routes/pxo_route';
import { TapFeedback } from '../../widget/tap_feedback';
import { ArticleBody, FlashText, ZixunPicture } from './home_zixun_item';

/** A related article under an article: a plain tap opens an article in a new page. */
export function ZixunDetailItem({ entity }: { entity: ZixunDataEntity }) {
  const title = (
    <div
      className="hx-zixun-item__flash-title"
      style={{ color: entity.flag === 1n ? '#D7431F' : '#000' }}
    >
      {entity.title ?? ''}
    </div>
  );
  let body = null;
  if (entity.layout === 3n) {
    body = <ArticleBody entity={entity} small />;
  } else if (entity.layout === 1n || entity.layout === 2n) {
    body = (
      <>
        {title}
        <FlashText entity={entity} maxLines={entity.layout === 2n ? 5 : 6} />
        {entity.layout === 2n && <ZixunPicture images={entity.images} />}
      </>
    );
  }
  return (
    <div
      className={`${TapFeedback.row} hx-zixun-detail-item`}
      data-testid="zixun-detail-item"
      onClick={(e) => {
        e.stopPropagation();
        if (entity.layout === 3n) void appNavigator().push('ZixunDetailPage', entity.id ?? 0n);
      }}
    >
      {body}
    </div>
  );
}
