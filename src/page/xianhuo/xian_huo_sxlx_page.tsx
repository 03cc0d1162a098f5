import './xian_huo_sxlx_page.css';

import { useState } from 'react';

import { AddressInfo } from '../../basic/address_info';
import { textForm } from '../../generated/json/base/json_field';
import { isJsonObject, type JsonObject } from '../../generated/json/base/json_value';
import { useLoad } from '../../tools/use_load';
import { PxoLoadView } from '../../widget/pxo_state_view';
import { DropDownFrame, ResetDoneBar } from './xian_huo_drop_down';

/** A chip of the pop-up: a category of the cached list or an offer type, with "id" and "name". */
export type ChipEntry = JsonObject;

/** The offer types; "全部" stands for none and is never handed back. */
export const OFFER_TYPES: ChipEntry[] = [
  { name: '全部', id: '-1' },
  { name: '出售', id: '0' },
  { name: '采购', id: '1' },
];

/** The id of an entry as text, the form the chosen ids are compared in. */
export const idOf = (e: ChipEntry): string => textForm(e['id'] ?? null);

export interface XianHuoSXLXPageProps {
  /** 0 the goods categories (several at once), 1 the offer type (one). */
  kind: 0 | 1;
  /** The chosen entries on "完成", an empty list on "重置". */
  onSelected?: (entries: ChipEntry[]) => void;
  /** The ids chosen so far, in the order chosen. */
  chosenIds: string[];
  topHeight: number;
  close: () => void;
}

/** The goods list's chip pop-up for its category and type filters. */
export function XianHuoSXLXPage({
  kind,
  onSelected,
  chosenIds,
  topHeight,
  close,
}: XianHuoSXLXPageProps) {
  const [chosen, setChosen] = useState<string[]>(() =>
    kind === 1 && chosenIds.length === 0 ? ['-1'] : [...chosenIds],
  );
  // The offer types are at hand; only the categories come from the cached list.
  const categories = useLoad(
    async () => (kind === 0 ? (await AddressInfo.getPlList()).filter(isJsonObject) : OFFER_TYPES),
    [kind],
  );
  const choices = kind === 1 ? OFFER_TYPES : (categories.data ?? []);
  // Categories go several at once, the offer type one.
  const maxCount = kind === 1 ? 1 : choices.length;

  const tap = (id: string) =>
    setChosen((now) => {
      if (now.includes(id)) return now.filter((x) => x !== id);
      return [...(maxCount === 1 ? [] : now), id];
    });

  const done = () => {
    if (onSelected) {
      const result: ChipEntry[] = [];
      for (const id of chosen) {
        for (const e of choices) if (idOf(e) === id && e['name'] !== '全部') result.push(e);
      }
      onSelected(result);
    }
    close();
  };
  const reset = () => {
    if (onSelected) {
      setChosen([]);
      onSelected([]);
    }
    close();
  };

  const chips = (entries: ChipEntry[]) =>
    entries.length === 0 ? (
      <div className="hx-chips__none">暂无品类</div>
    ) : (
      <div className="hx-chips__row">
        {entries.map((e) => {
          const id = idOf(e);
          const on = chosen.includes(id);
          return (
            <span
              key={id}
              role="checkbox"
              aria-checked={on}
              className={`hx-pressable hx-chips__chip${on ? ' hx-chips__chip--on' : ''}`}
              onClick={() => tap(id)}
            >
              {typeof e['name'] === 'string' ? e['name'] : ''}
            </span>
          );
        })}
      </div>
    );

  return (
    <DropDownFrame topHeight={topHeight} close={close} testId="xianhuo-sxlx">
      <div className="hx-chips">
        {kind === 1 ? chips(OFFER_TYPES) : <PxoLoadView load={categories}>{chips}</PxoLoadView>}
      </div>
      <ResetDoneBar onReset={reset} onDone={done} />
    </DropDownFrame>
  );
}
