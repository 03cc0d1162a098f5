/*
 * Drives the address chooser through its rendered wheels and buttons, with the region tree and the
 * closing of the overlay replaced by spies. Each test opens the page on its own tree or on a
 * rejected load, taps names, and checks what the callback received and that the sheet was closed
 * once. Wheels settle asynchronously, so the tests wait for the displayed state before the next
 * step.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';

import { AddressInfo } from '../../basic/address_info';
import type { JsonObject } from '../../generated/json/base/json_value';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { renderWithApp } from '../../test/render';
import { ChooseType, HomeSelAddressPage } from './home_sel_address_page';

/**
 * Name, code and children. A null code leaves out the "adcode" key altogether; omitted children
 * leave out "districts", while an empty array keeps it as an empty list.
 */
type Node = [string, string | null, Node[]?];
const node = ([name, adcode, subs]: Node): JsonObject => ({
  name,
  ...(adcode === null ? {} : { adcode }),
  ...(subs ? { districts: subs.map(node) } : {}),
});

// Unsorted as the map service sends it; 乙省 has no cities, 丙市 no districts; 寅区 and 卯市
// have no code.
function tree(): JsonObject {
  // Built anew on each call, because the page sorts the lists in place and a shared tree would
  // carry one test's order into the next.
  return {
    districts: [
      node([
        '中华人民共和国',
        '100000',
        [
          ['乙省', '710000', []],
          [
            '甲省',
            '410000',
            [
              ['丙市', '411900', []],
              [
                '丁市',
                '410100',
                [
                  ['戊区', '410105'],
                  ['己区', '410102'],
                ],
              ],
              [
                '庚市',
                '410200',
                [
                  ['辛区', '410202'],
                  ['寅区', null],
                ],
              ],
            ],
          ],
          [
            '壬省',
            '440000',
            [
              [
                '癸市',
                '440300',
                [
                  ['子区', '440304'],
                  ['丑区', '440303'],
                ],
              ],
              ['卯市', null, []],
            ],
          ],
        ],
      ]),
    ],
  };
}

/**
 * Queried afresh on each call, since the columns' contents are replaced as the choice changes.
 */
const wheels = () => [...document.querySelectorAll('.adm-picker-view-column')];
// What each wheel has at its centre and what the chooser holds as chosen; equal once settled.
const shown = () =>
  wheels().map((w) => {
    // A wheel still in motion gives a text such as "丁市≠庚市", which matches no expected name, so
    // waiting on shown() also waits for the two to agree. An empty wheel gives ''.
    const centre = w.querySelector('[data-selected="true"]')?.textContent ?? '';
    const chosen = w.querySelector('.hx-sel-address__item--chosen')?.textContent ?? '';
    return centre === chosen ? centre : `${centre}≠${chosen}`;
  });
// The wheel marks a tapped item at once; the chooser's own state follows a tick later, and the
// next tap waits for it.
async function pick(name: string) {
  // The name must be on screen exactly once, as both queries throw on several matches. That is why
  // no two regions in the tree share a name.
  fireEvent.click(await screen.findByText(name));
  await waitFor(() => expect(screen.getByText(name)).toHaveClass('hx-sel-address__item--chosen'));
}

/**
 * The spy has to be in place before rendering, because the page asks for the tree in its mount
 * effect. With dismissTop mocked, closing is merely recorded.
 */
async function open(address: Promise<JsonObject>) {
  vi.spyOn(AddressInfo, 'getAddress').mockReturnValue(address);
  const dismiss = vi.spyOn(OverlayDialog, 'dismissTop').mockReturnValue(true);
  const onSelect = vi.fn();
  renderWithApp(<HomeSelAddressPage chooseType={ChooseType.addressType} onSelect={onSelect} />);
  return { onSelect, dismiss };
}

describe('HomeSelAddressPage', () => {
  test('opens on the first province by code, its first city and district', async () => {
    const cached = tree();
    const { onSelect, dismiss } = await open(Promise.resolve(cached));
    await waitFor(() => expect(shown()).toEqual(['甲省', '丁市', '戊区']));
    expect(screen.getByText('戊区')).toHaveStyle({ color: '#EA6B2B' });
    expect(screen.getByText('己区')).toHaveStyle({ color: '#000000' });

    fireEvent.click(screen.getByText('完成'));
    // 戊区 (410105) is chosen although 己区 has the lower code 410102: the districts keep the order in
    // which they were sent.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('甲省', '丁市', '戊区', '410105');
    expect(dismiss).toHaveBeenCalledOnce();

    // The cache itself is sorted: the provinces and the first province's cities, nothing else.
    const country = (cached['districts'] as JsonObject[])[0]!;
    // Reads the very object handed to the page, so the order seen here is the result of sorting in
    // place: 410000, 440000, 710000.
    const provinces = country['districts'] as JsonObject[];
    expect(provinces.map((p) => p['name'])).toEqual(['甲省', '壬省', '乙省']);
    const cities = provinces[0]!['districts'] as JsonObject[];
    expect(cities.map((c) => c['name'])).toEqual(['丁市', '庚市', '丙市']);
    expect((cities[0]!['districts'] as JsonObject[]).map((d) => d['name'])).toEqual([
      '戊区',
      '己区',
    ]);
  });

  // Each row holds a title, the names to tap in order, the wheels expected afterwards and the
  // callback's arguments. For 寅区 the chosen code goes from 410202 to its city's 410200; for 卯市 it
  // goes from 440303 to its province's 440000.
  test.each([
    ['a province without cities', ['乙省'], ['乙省', '', ''], ['乙省', '', '', '710000']],
    ['a city without districts', ['丙市'], ['甲省', '丙市', ''], ['甲省', '丙市', '', '411900']],
    ['a district', ['己区'], ['甲省', '丁市', '己区'], ['甲省', '丁市', '己区', '410102']],
    [
      'another province after a city and district',
      ['庚市', '辛区', '壬省'],
      ['壬省', '癸市', '子区'],
      ['壬省', '癸市', '子区', '440304'],
    ],
    // Without a code of its own an item takes the code of the level above, never that of the
    // item chosen before it.
    [
      'a district without a code',
      ['庚市', '辛区', '寅区'],
      ['甲省', '庚市', '寅区'],
      ['甲省', '庚市', '寅区', '410200'],
    ],
    [
      'a city without a code',
      ['壬省', '丑区', '卯市'],
      ['壬省', '卯市', ''],
      ['壬省', '卯市', '', '440000'],
    ],
  ])('choosing %s', async (_case, taps, wheelsShow, selected) => {
    const { onSelect } = await open(Promise.resolve(tree()));
    await waitFor(() => expect(shown()[0]).toBe('甲省'));
    // One tap at a time, since choosing a province or city refills the wheels below it, and the
    // next name may only then appear.
    for (const name of taps) await pick(name);
    await waitFor(() => expect(shown()).toEqual(wheelsShow));
    fireEvent.click(screen.getByText('完成'));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(...selected);
  });

  test('without a region tree "完成" closes the sheet and hands nothing over', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { onSelect, dismiss } = await open(Promise.reject(new Error('offline')));
    // The warning shows that the rejection has been handled. Without this wait the wheels would be
    // empty simply because the load was still pending.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(shown()).toEqual(['', '', '']);
    fireEvent.click(screen.getByText('完成'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledOnce();
  });

  // The targets are functions because the table is built before anything is rendered.
  test.each([
    ['取消', () => screen.getByText('取消')],
    ['the space above the panel', () => screen.getByTestId('hx-sel-address-blank')],
  ])('%s closes the sheet without a result', async (_case, target) => {
    const { onSelect, dismiss } = await open(Promise.resolve(tree()));
    // Once the tree is in, a complete address is already chosen, so the silent callback is due to
    // the way of closing and not to a missing choice.
    await waitFor(() => expect(shown()[0]).toBe('甲省'));
    fireEvent.click(target());
    expect(dismiss).toHaveBeenCalledOnce();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
