import { duPx } from '../../tools/screen_util';

/** The goods cards' staggered grid: two columns 10 units apart, rows about a card high. */
export function xianHuoGridLayout() {
  return { columns: 2, gap: duPx(10), estimatedRowHeight: 260 };
}

/** The grid of a goods list page, "暂无现货" when it has none. */
export function xianHuoGridProps() {
  return { ...xianHuoGridLayout(), emptyText: '暂无现货' };
}
