import './xian_huo_page.css';

import { DownFill, EnvironmentOutline, RedoOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { HomeAPI, type XianHuoQuery } from '../../api/interface/home_api';
import type { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import type { JsonObject } from '../../generated/json/base/json_value';
import { AmapTool } from '../../model/amap/amap_tool';
import { eventBus } from '../../model/event/event_bus';
import { FabuState, LocationState } from '../../model/event/events';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { pageOf } from '../../tools/reply_util';
import { PXORefreshList, type PXORefreshListHandle } from '../../widget/pxo_refresh';
import { TapFeedback } from '../../widget/tap_feedback';
import { dropDownTop, showDropDown } from './xian_huo_drop_down';
import { xianHuoGridProps } from './xian_huo_grid';
import { XianHuoItem } from './xian_huo_item';
import { NATIONWIDE, NEARBY, type RegionEntry, XianHuoSXAddress } from './xian_huo_sx_address';
import { type ChipEntry, idOf, XianHuoSXLXPage } from './xian_huo_sxlx_page';

/** A {"name", "id"} choice of the type or unit filter. */
export interface NamedChoice {
  name: string;
  id: string;
}

export const UNITS: NamedChoice[] = [
  { name: '每斤/价格', id: '1' },
  { name: '每吨/价格', id: '2' },
];

/** The filters of the goods list; they live as long as the page. */
export interface GoodsFilters {
  /** "全国", "附近" or the chosen region's name. */
  address: string;
  categoryChoices: ChipEntry[];
  typeChoices: NamedChoice[];
  unitChoices: NamedChoice[];
}

export const START_FILTERS: GoodsFilters = {
  address: '全国',
  categoryChoices: [],
  typeChoices: [],
  unitChoices: [],
};

/** A category id as the integer the server reads; a malformed one is left out. */
function categoryId(c: ChipEntry): bigint | undefined {
  const id = c['id'];
  if (typeof id === 'bigint') return id;
  return typeof id === 'string' && /^\d+$/.test(id) ? BigInt(id) : undefined;
}

/** The request body for one page under the given filters, keys in the server's order. */
export function goodsQuery(f: GoodsFilters, page: number, size: number): XianHuoQuery {
  const types = f.categoryChoices.map(categoryId).filter((id) => id !== undefined);
  const sort = f.address === '全国' ? 0n : f.address === '附近' ? 1n : 2n;
  const type = f.typeChoices[0];
  const unit = f.unitChoices[0];
  return {
    page,
    size,
    sort,
    types,
    ...(sort === 2n && { address: f.address }),
    ...(sort === 1n && {
      myLatitude: AmapTool.locationEntity.latitude ?? null,
      myLongitude: AmapTool.locationEntity.longitude ?? null,
    }),
    ...(type && { publishType: type.id }),
    ...(unit && { productUnit: unit.id }),
  };
}

const chars = (s: string) => Array.from(s);

/** The region label: more than 5 characters show as the first 4 and "...". */
export function regionLabel(address: string): string {
  const c = chars(address);
  return c.length > 5 ? `${c.slice(0, 4).join('')}...` : address;
}

/** A chip label: cut to its first 5 characters. */
export function chipLabel(label: string): string {
  return chars(label).slice(0, 5).join('');
}

const joinNames = (list: readonly JsonObject[] | readonly NamedChoice[]) =>
  list.map((e) => (typeof e.name === 'string' ? e.name : '')).join('');

function UnitMenu({
  topHeight,
  unitLabel,
  choose,
  close,
}: {
  topHeight: number;
  unitLabel: string;
  choose: (unit: NamedChoice | undefined) => void;
  close: () => void;
}) {
  const entry = (label: string, unit: NamedChoice | undefined) => {
    const current = unit ? unit.name === unitLabel : unitLabel === '';
    return (
      <div
        role="menuitemradio"
        aria-checked={current}
        className={`${TapFeedback.row} hx-unit-menu__entry${current ? ' hx-unit-menu__entry--on' : ''}`}
        onClick={() => {
          close();
          choose(unit);
        }}
      >
        {label}
      </div>
    );
  };
  return (
    <div className="hx-drop-down" data-testid="xianhuo-unit-menu">
      <div className="hx-drop-down__strip" style={{ height: topHeight }} onClick={close} />
      <div className="hx-drop-down__veil hx-unit-menu__veil" onClick={close}>
        <div className="hx-unit-menu" role="menu" onClick={(e) => e.stopPropagation()}>
          {entry('全部', undefined)}
          {entry(UNITS[0]!.name, UNITS[0])}
          <div className="hx-unit-menu__divider" />
          {entry(UNITS[1]!.name, UNITS[1])}
        </div>
      </div>
    </div>
  );
}

/** The spot-goods list: filters on a pinned bar, the offers in two staggered columns. */
export function XianHuoPage() {
  const [filters, setFiltersState] = useState<GoodsFilters>(START_FILTERS);
  const filtersRef = useRef(filters);
  const list = useRef<PXORefreshListHandle<XianHuoDataEntity>>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [located, setLocated] = useState(0);

  // The list reads the filters of the moment it sends, so a change applies to the next request.
  const loader = useCallback(
    async (page: number, size: number) =>
      pageOf(await HomeAPI.getXianHuos(goodsQuery(filtersRef.current, page, size))),
    [],
  );

  const change = useCallback((next: Partial<GoodsFilters>) => {
    filtersRef.current = { ...filtersRef.current, ...next };
    setFiltersState(filtersRef.current);
    void list.current?.reset();
  }, []);

  useEffect(() => {
    const offFabu = eventBus.on(FabuState, (e) => {
      if (e.type === 1) void list.current?.reload();
    });
    const offLocation = eventBus.on(LocationState, () => setLocated((n) => n + 1));
    AmapTool.startLocation();
    return () => {
      offFabu();
      offLocation();
    };
  }, []);

  const openRegion = () => {
    OverlayDialog.dismissTop();
    const top = dropDownTop(bar.current);
    showDropDown((close) => (
      <XianHuoSXAddress
        topHeight={top}
        close={close}
        onSelected={(entry?: RegionEntry) => {
          const name = typeof entry?.['name'] === 'string' ? entry['name'] : undefined;
          if (!entry || name === NATIONWIDE) change({ address: '全国' });
          else if (name === NEARBY) change({ address: '附近' });
          else change({ address: name ?? '' });
        }}
      />
    ));
  };

  const openChips = (kind: 0 | 1) => {
    const top = dropDownTop(bar.current);
    const now = filtersRef.current;
    const chosenIds = kind === 0 ? now.categoryChoices.map(idOf) : now.typeChoices.map((t) => t.id);
    showDropDown((close) => (
      <XianHuoSXLXPage
        kind={kind}
        chosenIds={chosenIds}
        topHeight={top}
        close={close}
        onSelected={(entries) => {
          if (kind === 0) change({ categoryChoices: entries });
          else {
            change({
              typeChoices: entries.map((e) => ({
                name: typeof e['name'] === 'string' ? e['name'] : '',
                id: idOf(e),
              })),
            });
          }
        }}
      />
    ));
  };

  const openUnits = () => {
    const top = dropDownTop(bar.current);
    const unitLabel = joinNames(filtersRef.current.unitChoices);
    showDropDown((close) => (
      <UnitMenu
        topHeight={top}
        unitLabel={unitLabel}
        close={close}
        choose={(unit) => change({ unitChoices: unit ? [unit] : [] })}
      />
    ));
  };

  // A new renderer after a fix redraws every card with its distance (cards redraw only when
  // their offer or the renderer changes).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const renderRow = useCallback((o: XianHuoDataEntity) => <XianHuoItem entity={o} />, [located]);
  // Position and id: an offer that moved to a later page meanwhile comes again as a card of its own.
  const rowKey = useCallback((o: XianHuoDataEntity, i: number) => `${i}:${o.id ?? ''}`, []);

  const chip = (kind: 0 | 1 | 2, empty: string, label: string, chosen: boolean) => (
    <span
      role="button"
      data-testid={`xianhuo-chip-${kind}`}
      className={`${TapFeedback.text} hx-xianhuo-bar__chip${chosen ? ' hx-xianhuo-bar__chip--on' : ''}`}
      onClick={() => (kind === 2 ? openUnits() : openChips(kind))}
    >
      <span>{chosen ? chipLabel(label) : empty}</span>
      {kind === 2 ? (
        <RedoOutline className="hx-xianhuo-bar__icon" />
      ) : (
        <DownFill className="hx-xianhuo-bar__icon" />
      )}
    </span>
  );

  return (
    <div className="hx-xianhuo-page" data-testid="xianhuo-page">
      <div className="hx-xianhuo-bar" ref={bar}>
        <div className="hx-xianhuo-bar__group">
          <span
            role="button"
            data-testid="xianhuo-region"
            className={`${TapFeedback.text} hx-xianhuo-bar__region`}
            onClick={openRegion}
          >
            <EnvironmentOutline className="hx-xianhuo-bar__pin" />
            <span>{regionLabel(filters.address)}</span>
          </span>
          {chip(
            0,
            '品类筛选',
            joinNames(filters.categoryChoices),
            filters.categoryChoices.length > 0,
          )}
          {chip(1, '类型筛选', joinNames(filters.typeChoices), filters.typeChoices.length > 0)}
        </div>
        {chip(2, '单位换算', joinNames(filters.unitChoices), filters.unitChoices.length > 0)}
      </div>
      <PXORefreshList<XianHuoDataEntity>
        ref={list}
        className="hx-xianhuo-page__list"
        loader={loader}
        renderRow={renderRow}
        rowKey={rowKey}
        {...xianHuoGridProps()}
        rowsClassName="hx-xianhuo-page__grid"
      />
    </div>
  );
}
