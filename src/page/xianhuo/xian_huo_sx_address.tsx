import './xian_huo_sx_address.css';

import { useState } from 'react';

import { AddressInfo } from '../../basic/address_info';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../generated/json/base/json_value';
import { useLoad } from '../../tools/use_load';
import { PxoLoadView } from '../../widget/pxo_state_view';
import { DropDownFrame, ResetDoneBar } from './xian_huo_drop_down';

/** A place of the region tree (or one of the two whole-market entries). */
export type RegionEntry = JsonObject;

export const NATIONWIDE = '全国货源';
export const NEARBY = '附近货源';

// The last choice, kept for the whole run and shown again at every opening.
let proIndex = 0;
let cityIndex = 0;
let distIndex = -1;

/** Tests only: back to the first opening of a run. */
export function resetRegionChoiceForTest(): void {
  proIndex = 0;
  cityIndex = 0;
  distIndex = -1;
}

function children(entry: JsonValue | undefined): RegionEntry[] {
  const list = isJsonObject(entry) ? entry['districts'] : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

const code = (e: RegionEntry) => (typeof e['adcode'] === 'string' ? e['adcode'] : '');
const byCode = (list: RegionEntry[]) =>
  [...list].sort((a, b) => (code(a) < code(b) ? -1 : code(a) > code(b) ? 1 : 0));
const nameOf = (e: RegionEntry | undefined) => (typeof e?.['name'] === 'string' ? e['name'] : '');

interface Columns {
  provinces: RegionEntry[];
  cities: RegionEntry[];
  districts: RegionEntry[];
}

/** The columns at opening: the whole-market entries, the provinces, and the last choice's. */
async function openingColumns(): Promise<Columns | undefined> {
  try {
    const tree = await AddressInfo.getAddress();
    const provinces = [
      { name: NATIONWIDE, districts: [] },
      { name: NEARBY, districts: [] },
      ...byCode(children(children(tree)[0])),
    ];
    const cities = citiesOf(provinces[proIndex]);
    const districts = cities.length > 0 ? byCode(children(cities[cityIndex])) : [];
    return { provinces, cities, districts };
  } catch (e) {
    console.error('region tree not loaded', e instanceof Error ? e.message : e);
    return undefined;
  }
}

function citiesOf(province: RegionEntry | undefined): RegionEntry[] {
  return byCode(children(province));
}

export interface XianHuoSXAddressProps {
  /** The chosen entry on "完成", nothing on "重置". */
  onSelected?: (entry?: RegionEntry) => void;
  topHeight: number;
  close: () => void;
}

/** The goods list's region pop-up: whole market or nearby, then province, city and district. */
export function XianHuoSXAddress({ onSelected, topHeight, close }: XianHuoSXAddressProps) {
  const opening = useLoad(openingColumns, []);
  // The columns the taps have shown since; the opening ones until the first tap.
  const [tapped, setCols] = useState<Columns>();
  const [, setTick] = useState(0);
  const redraw = () => setTick((t) => t + 1);
  const cols = tapped ?? opening.data ?? { provinces: [], cities: [], districts: [] };

  const tapProvince = (i: number) => {
    proIndex = i;
    cityIndex = 0;
    distIndex = -1;
    const cities = citiesOf(cols.provinces[i]);
    setCols({
      ...cols,
      cities,
      districts: cities.length > 0 ? byCode(children(cities[0])) : [],
    });
  };
  const tapCity = (j: number) => {
    cityIndex = j;
    distIndex = -1;
    setCols({ ...cols, districts: byCode(children(cols.cities[j])) });
  };
  const tapDistrict = (k: number) => {
    distIndex = k;
    redraw();
  };

  const done = () => {
    close();
    if (!onSelected) return;
    let entry: RegionEntry | undefined;
    if (proIndex <= 1) entry = cols.provinces[proIndex];
    else if (distIndex === -1) entry = cols.cities[cityIndex];
    else entry = cols.districts[distIndex];
    if (entry) onSelected(entry);
  };
  const reset = () => {
    onSelected?.(undefined);
    close();
  };

  const cell = (label: string, chosen: boolean, onTap: () => void, accent = false) => (
    <div
      key={label}
      role="option"
      aria-selected={chosen}
      className={`hx-pressable-row hx-region__cell${chosen ? ' hx-region__cell--chosen' : ''}${
        accent ? ' hx-region__cell--accent' : ''
      }`}
      onClick={onTap}
    >
      {label}
    </div>
  );

  return (
    <DropDownFrame topHeight={topHeight} close={close} testId="xianhuo-sx-address">
      <div className="hx-region">
        <PxoLoadView load={opening} errorText="地区加载失败">
          {() => (
            <div className="hx-region__columns">
              <div className="hx-region__column" data-testid="region-provinces">
                {cols.provinces.map((p, i) =>
                  cell(nameOf(p) || `#${i}`, i === proIndex, () => tapProvince(i)),
                )}
              </div>
              <div className="hx-region__line" />
              <div className="hx-region__column" data-testid="region-cities">
                {cols.cities.map((c, j) =>
                  cell(nameOf(c) || `#${j}`, j === cityIndex, () => tapCity(j)),
                )}
              </div>
              <div className="hx-region__line" />
              <div className="hx-region__column" data-testid="region-districts">
                {proIndex >= 2 &&
                  cell(
                    '全市',
                    distIndex === -1,
                    () => {
                      distIndex = -1;
                      redraw();
                    },
                    distIndex === -1,
                  )}
                {cols.districts.map((d, k) =>
                  cell(
                    nameOf(d) || `#${k}`,
                    distIndex === -1 || k === distIndex,
                    () => tapDistrict(k),
                    k === distIndex,
                  ),
                )}
              </div>
            </div>
          )}
        </PxoLoadView>
      </div>
      <ResetDoneBar onReset={reset} onDone={done} />
    </DropDownFrame>
  );
}
