import './home_sel_address_page.css';

import { PickerView } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo, useState } from 'react';

import { AddressInfo } from '../../basic/address_info';
import { defaultBarColor } from '../../config/const_config';
import { isJsonObject, type JsonValue, stringifyJson } from '../../generated/json/base/json_value';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { useLoad } from '../../tools/use_load';
import { TapFeedback } from '../../widget/tap_feedback';

/** What the chooser offers; both callers choose province, city and district on three wheels. */
export const ChooseType = { addressType: 'addressType' } as const;
export type ChooseType = (typeof ChooseType)[keyof typeof ChooseType];

/** Province, city and district names and the administrative code of the deepest chosen level. */
export type OnSelectAddress = (
  province: string,
  city: string,
  district: string,
  code: string,
) => void;

export interface HomeSelAddressPageProps {
  onSelect?: OnSelectAddress;
  chooseType: ChooseType;
}

/** The text form of a tree field; absent for a missing or null one. */
function text(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'object' ? stringifyJson(value) : String(value);
}

const field = (item: JsonValue | undefined, key: string): JsonValue | undefined =>
  isJsonObject(item) ? item[key] : undefined;

/** An item's "districts" list itself (so sorting reaches the cache), or an empty one. */
function children(item: JsonValue | undefined): JsonValue[] {
  const list = field(item, 'districts');
  return Array.isArray(list) ? list : [];
}

function sortByAdcode(list: JsonValue[]): JsonValue[] {
  return list.sort((a, b) => {
    const x = text(field(a, 'adcode')) ?? '';
    const y = text(field(b, 'adcode')) ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

const nameOf = (item: JsonValue | undefined) => text(field(item, 'name')) ?? '';
const codeOf = (item: JsonValue | undefined) => text(field(item, 'adcode'));

interface Choice {
  provinces: JsonValue[];
  cities: JsonValue[];
  districts: JsonValue[];
  indexes: [number, number, number];
  province: string;
  city: string;
  district: string;
  /** Absent until a province is chosen (the tree failed to load or is empty). */
  code: string | undefined;
}

const EMPTY: Choice = {
  provinces: [],
  cities: [],
  districts: [],
  indexes: [0, 0, 0],
  province: '',
  city: '',
  district: '',
  code: undefined,
};

// Each step takes the first item of the level below, and the code of the deepest chosen level
// that has one (never that of an item chosen before).
function withDistricts(choice: Choice, districts: JsonValue[]): Choice {
  const first = districts[0];
  if (first === undefined) return { ...choice, districts };
  return { ...choice, districts, district: nameOf(first), code: codeOf(first) ?? choice.code };
}

function withCity(choice: Choice, index: number): Choice {
  const city = choice.cities[index];
  const next: Choice = {
    ...choice,
    indexes: [choice.indexes[0], index, 0],
    city: nameOf(city),
    district: '',
    code: codeOf(city) ?? codeOf(choice.provinces[choice.indexes[0]]),
  };
  return withDistricts(next, children(city));
}

function withProvince(choice: Choice, index: number): Choice {
  const province = choice.provinces[index];
  const next: Choice = {
    ...choice,
    cities: children(province),
    districts: [],
    indexes: [index, 0, 0],
    province: nameOf(province),
    city: '',
    district: '',
    code: codeOf(province),
  };
  return next.cities.length > 0 ? withCity(next, 0) : next;
}

function withDistrict(choice: Choice, index: number): Choice {
  const district = choice.districts[index];
  return {
    ...choice,
    indexes: [choice.indexes[0], choice.indexes[1], index],
    district: nameOf(district),
    code:
      codeOf(district) ??
      codeOf(choice.cities[choice.indexes[1]]) ??
      codeOf(choice.provinces[choice.indexes[0]]),
  };
}

/** The first province by code, its first city (also sorted) and that city's first district. */
function opening(tree: JsonValue): Choice {
  const provinces = sortByAdcode(children(children(tree)[0]));
  if (provinces.length === 0) return EMPTY;
  sortByAdcode(children(provinces[0]));
  const choice = withProvince({ ...EMPTY, provinces }, 0);
  console.log(`区=====${stringifyJson(choice.districts)}`);
  return choice;
}

function column(items: JsonValue[], chosen: string): PickerColumn {
  return items.map((item, i) => {
    const name = nameOf(item);
    return {
      value: String(i),
      label: (
        <span
          className={`hx-sel-address__item${name === chosen ? ' hx-sel-address__item--chosen' : ''}`}
          style={{ color: name === chosen ? defaultBarColor : '#000000' }}
        >
          {name}
        </span>
      ),
    };
  });
}

/** The province, city and district chooser, shown as a bottom sheet in the overlay layer. */
export function HomeSelAddressPage({ onSelect }: HomeSelAddressPageProps) {
  // The wheels stay empty while the tree loads and when it cannot (the sheet still closes).
  const tree = useLoad(
    () =>
      AddressInfo.getAddress().then(opening, (e: unknown) => {
        console.warn('HomeSelAddressPage: no region tree', e instanceof Error ? e.message : e);
        return undefined;
      }),
    [],
  );
  // The wheels as turned since; the opening choice until the first turn.
  const [turned, setChoice] = useState<Choice>();
  const choice = turned ?? tree.data ?? EMPTY;

  const columns = useMemo(
    () => [
      column(choice.provinces, choice.province),
      column(choice.cities, choice.city),
      column(choice.districts, choice.district),
    ],
    [choice],
  );
  const value = useMemo(
    () => columns.map((c, i) => (c.length > 0 ? String(choice.indexes[i]) : null)),
    [columns, choice.indexes],
  );

  const onChange = (next: PickerValue[]) => {
    const [p, c, d] = next.map((v) => (v === null ? 0 : Number(v)));
    setChoice((was) => {
      const now = was ?? choice;
      if (p !== undefined && p !== now.indexes[0]) return withProvince(now, p);
      if (c !== undefined && c !== now.indexes[1] && now.cities.length > 0) return withCity(now, c);
      if (d !== undefined && d !== now.indexes[2] && now.districts.length > 0)
        return withDistrict(now, d);
      return now;
    });
  };

  const close = () => OverlayDialog.dismissTop();
  const done = () => {
    // Without a tree nothing is chosen; the caller gets nothing rather than empty values.
    if (choice.code !== undefined)
      onSelect?.(choice.province, choice.city, choice.district, choice.code);
    close();
  };

  return (
    <div className="hx-sel-address">
      <div className="hx-sel-address__blank" data-testid="hx-sel-address-blank" onClick={close} />
      <div className="hx-sel-address__panel">
        <div className="hx-sel-address__title-row">
          <span className="hx-sel-address__title">请选择地址</span>
          <span
            className={`${TapFeedback.text} hx-sel-address__cancel`}
            role="button"
            onClick={close}
          >
            取消
          </span>
        </div>
        <PickerView
          className="hx-sel-address__wheels"
          columns={columns}
          value={value}
          onChange={onChange}
          mouseWheel
        />
        <div className="hx-sel-address__footer">
          <div
            className={`${TapFeedback.button} hx-sel-address__done`}
            role="button"
            onClick={done}
          >
            完成
          </div>
        </div>
      </div>
    </div>
  );
}

/** Opens the chooser from the bottom over a half-black mask that closes it when tapped. */
export function showHomeSelAddress(onSelect?: OnSelectAddress): Promise<unknown> {
  return OverlayDialog.show({
    builder: () => <HomeSelAddressPage chooseType={ChooseType.addressType} onSelect={onSelect} />,
    alignment: 'bottom',
    maskColor: 'rgba(0, 0, 0, 0.498)',
    clickMaskDismiss: true,
  });
}
