import './min_xian_huo_page.css';

import { Switch } from 'antd-mobile';
import { LoopOutline } from 'antd-mobile-icons';
import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { UserAPI } from '../../api/interface/user_api';
import type { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { FabuState } from '../../model/event/events';
import { appNavigator } from '../../routes/pxo_route';
import { pageOf } from '../../tools/reply_util';
import { du, duPx } from '../../tools/screen_util';
import { withLoading } from '../../tools/with_loading';
import { openConfirm } from '../../widget/confirm_box';
import { assetUrl, PXOCacheImage } from '../../widget/pxo_cache_image';
import { PXORefreshList, type PXORefreshListHandle } from '../../widget/pxo_refresh';
import { TapFeedback } from '../../widget/tap_feedback';
import { shortAddress, XianHuoItem } from '../xianhuo/xian_huo_item';
import { closeKeyboard, showChangePriceSheet } from './min_xh_change_price';

/** What a row of the own list asks of the list. */
export const OfferAction = { delete: 0, edit: 1, price: 2 } as const;
export type OfferAction = (typeof OfferAction)[keyof typeof OfferAction];

/** The status a flip of the shelf switch asks for: off for an offer on the shelf, else on. */
export const flippedStatus = (status: bigint | undefined): bigint => (status === 1n ? 0n : 1n);

/** The price's unit as the row prints it: per jin only for unit 1. */
export const priceUnitText = (productUnit: bigint | undefined): string =>
  productUnit === 1n ? '/斤' : '/吨';

/** The offer form's argument for editing an offer. */
export const editArgs = (offer: XianHuoDataEntity) => ({
  fabuType: offer.publishType === 1n ? 1n : 0n,
  id: offer.id,
});

/** Asks the server to flip the shelf state; the offer changes only once it has. */
export async function flipShelf(offer: XianHuoDataEntity): Promise<boolean> {
  if (offer.id === undefined) return false;
  const status = flippedStatus(offer.status);
  const res = await HomeAPI.changeXianhuoStatus(offer.id, status);
  if (res.code !== 200) return false;
  offer.status = status;
  return true;
}

const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** A control on the row: its tap does not open the offer. */
function RowButton({
  className,
  onTap,
  children,
}: {
  className: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <span
      className={className}
      role="button"
      onClick={(e) => {
        stop(e);
        onTap();
      }}
    >
      {children}
    </span>
  );
}

/** One offer of the own list: its card, the shelf switch, delete, edit and the price sheet. */
export function MinXianHuoItm({
  entity,
  onAction,
}: {
  entity: XianHuoDataEntity;
  onAction?: (action: OfferAction) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const place = useMemo(() => shortAddress(entity.address), [entity]);
  const image = entity.images?.[0];
  const open = () => {
    if (entity.id !== undefined) void appNavigator().push('XianHuoDetailPage', entity.id);
  };
  const flip = async () => {
    closeKeyboard();
    if (await flipShelf(entity)) redraw();
  };
  return (
    <div
      className={`${TapFeedback.row} hx-min-offer`}
      role="button"
      data-testid="min-offer"
      data-offer-id={entity.id?.toString()}
      onClick={open}
    >
      <div className="hx-min-offer__top">
        {entity.images !== undefined && entity.images.length > 0 && (
          <PXOCacheImage
            className="hx-min-offer__image"
            src={image}
            placeholder="assets/icon/placeholder.png"
            width={160}
            height={160}
            fit="cover"
          />
        )}
        <div className="hx-min-offer__text">
          <div className="hx-min-offer__title">
            <span className="hx-min-offer__year">{entity.year ?? ''}</span>
            <b data-testid="min-offer-name">{entity.name ?? ''}</b>
          </div>
          <div className="hx-min-offer__line">
            <span className="hx-min-offer__address" data-testid="min-offer-address">
              {place}
            </span>
            <span className="hx-min-offer__stock" data-testid="min-offer-stock">
              库存：{entity.numbers ?? ''}吨
            </span>
          </div>
          <div className="hx-min-offer__divider" />
        </div>
      </div>
      <div className="hx-min-offer__price" data-testid="min-offer-price">
        <b>￥{entity.price ?? ''}</b>
        <span className="hx-min-offer__unit"> {priceUnitText(entity.productUnit)}</span>
      </div>
      <div className="hx-min-offer__actions">
        <span className="hx-min-offer__shelf" onClick={stop}>
          上架:
          <Switch
            checked={entity.status === 1n}
            onChange={flip}
            aria-label="上架"
            style={{ '--checked-color': '#34c759', '--height': du(48), '--width': du(84) }}
          />
        </span>
        <RowButton
          className={`${TapFeedback.text} hx-min-offer__act`}
          onTap={() =>
            openConfirm('确定删除该条作品吗', () => onAction?.(OfferAction.delete), '提示')
          }
        >
          <img src={assetUrl('assets/xh/xh_delete.png')} alt="" />
          删除
        </RowButton>
        <RowButton
          className={`${TapFeedback.text} hx-min-offer__act`}
          onTap={() => onAction?.(OfferAction.edit)}
        >
          <img src={assetUrl('assets/xh/xh_bj.png')} alt="" />
          编辑
        </RowButton>
        <RowButton
          className={`${TapFeedback.button} hx-min-offer__reprice`}
          onTap={() => onAction?.(OfferAction.price)}
        >
          <LoopOutline />
          更新价格
        </RowButton>
      </div>
    </div>
  );
}

/**
 * The goods offers of a user: with `isMine` the managed rows of the signed-in user, otherwise
 * the read-only cards of the goods market, two to a row.
 */
export function MinXianHuoPage({
  isMine,
  uid,
  top,
}: {
  isMine: boolean;
  uid: bigint;
  /** The header and the pinned strip, scrolled away with the rows. */
  top?: ReactNode;
}) {
  const list = useRef<PXORefreshListHandle<XianHuoDataEntity>>(null);
  // A new renderer redraws every row: the price sheet changed one of the offers in place.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);

  // A goods offer published or edited anywhere shows here; a new video does not concern us.
  useEffect(
    () =>
      eventBus.on(FabuState, (e) => {
        if (e.type === 1) void list.current?.reload();
      }),
    [],
  );

  const act = useCallback(async (offer: XianHuoDataEntity, action: OfferAction) => {
    if (action === OfferAction.delete) {
      if (offer.id === undefined) return;
      const id = offer.id;
      const res = await withLoading(() => UserAPI.deleteMinXianHuos(id));
      if (res.code === 200) list.current?.update((rows) => rows.filter((o) => o !== offer));
    } else if (action === OfferAction.edit) {
      await appNavigator().push('FaBuSoldPage', editArgs(offer));
      void list.current?.reload();
    } else {
      void showChangePriceSheet({ entity: offer, callback: rebuild });
    }
  }, []);

  const renderRow = useCallback(
    (o: XianHuoDataEntity) =>
      isMine ? (
        <MinXianHuoItm key={version} entity={o} onAction={(a) => void act(o, a)} />
      ) : (
        <XianHuoItem entity={o} />
      ),
    [isMine, act, version],
  );

  return (
    <PXORefreshList<XianHuoDataEntity>
      ref={list}
      header={top}
      pageSize={10}
      loader={async (page) => pageOf(await UserAPI.getMinXianHuos(uid, BigInt(page)))}
      emptyText={isMine ? '还没有发布现货' : '暂无现货'}
      rowsClassName="hx-min-offers"
      columns={isMine ? 1 : 2}
      gap={duPx(isMine ? 20 : 10)}
      estimatedRowHeight={isMine ? 180 : 260}
      rowKey={(o, i) => o.id?.toString() ?? `i${i}`}
      renderRow={renderRow}
    />
  );
}
