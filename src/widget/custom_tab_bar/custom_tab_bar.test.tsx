import { describe, expect, test, vi } from 'vitest';

import { blendColor, blendWeight, parseColor } from './blend';
import { tabBlend } from './custom_tab_bar';
import { TabController, type TabSnapshot } from './tab_controller';

const snap = (s: Partial<TabSnapshot>): TabSnapshot => ({
  index: 0,
  previousIndex: 0,
  length: 3,
  value: 0,
  indexIsChanging: false,
  changeStartValue: 0,
  ...s,
});

describe('tabBlend', () => {
  test.each([
    ['at rest', snap({}), [true, 0], [false, 0], [false, 0]],
    ['dragged halfway to tab 1', snap({ value: 0.5 }), [true, 0.5], [false, 0.5], [false, 0]],
    [
      'dragged a quarter back from tab 1',
      snap({ index: 1, value: 0.75 }),
      [false, 0.25],
      [true, 0.25],
      [false, 0],
    ],
    [
      'a tap from tab 0 to tab 2, half done',
      snap({ index: 2, previousIndex: 0, value: 1, indexIsChanging: true }),
      [false, 0.5],
      [false, 0],
      [true, 0.5],
    ],
    [
      'a tap from tab 0 to tab 2, just started',
      snap({ index: 2, previousIndex: 0, value: 0, indexIsChanging: true }),
      [false, 1],
      [false, 0],
      [true, 1],
    ],
  ])('%s', (_, s, ...tabs) => {
    expect([0, 1, 2].map((i) => tabBlend(s, i))).toEqual(
      tabs.map(([selected, t]) => ({ selected, t })),
    );
  });
});

describe('label blending', () => {
  test.each([
    ['#fff', [255, 255, 255, 1]],
    ['#EE773A', [238, 119, 58, 1]],
    ['#ff000080', [255, 0, 0, 128 / 255]],
    ['rgba(1, 2, 3, 0.5)', [1, 2, 3, 0.5]],
    ['transparent', [0, 0, 0, 0]],
    ['var(--x)', undefined],
  ])('parseColor(%s)', (css, rgba) => {
    expect(parseColor(css)).toEqual(rgba);
  });

  test('colours blend per channel; weights move in steps of 100', () => {
    expect(blendColor('#000000', '#FF6D00', 0.5)).toBe('rgba(128, 55, 0, 1)');
    expect(blendWeight(600, 400, 0.5)).toBe(500);
    expect(blendWeight(600, 400, 0.3)).toBe(500);
    expect(blendWeight(600, 400, 0.8)).toBe(400);
  });
});

describe('TabController', () => {
  test('a tap selects at once, animates the value, and tells index listeners once', () => {
    vi.useFakeTimers();
    const c = new TabController(3);
    const seen: number[] = [];
    c.onIndexChange((i) => seen.push(i));
    c.animateTo(2);
    expect(c.getSnapshot()).toMatchObject({ index: 2, previousIndex: 0, indexIsChanging: true });
    // A drag report during the animation is ignored.
    c.setOffset(0.3);
    vi.advanceTimersByTime(400);
    expect(c.getSnapshot()).toMatchObject({ index: 2, value: 2, indexIsChanging: false });
    expect(seen).toEqual([2]);
    vi.useRealTimers();
  });

  test('a drag moves only the value; coming to rest selects the tab', () => {
    const c = new TabController(2);
    const seen: number[] = [];
    c.onIndexChange((i) => seen.push(i));
    c.setOffset(0.6);
    expect(c.getSnapshot()).toMatchObject({ index: 0, value: 0.6 });
    c.settle(1);
    expect(c.getSnapshot()).toMatchObject({ index: 1, previousIndex: 0, value: 1 });
    c.settle(1);
    expect(seen).toEqual([1]);
  });
});
