import { duPx } from '../../tools/screen_util';
import { PxoStateView } from '../../widget/pxo_state_view';

/** The goods cards' staggered grid: two columns 10 units apart, rows about a card high. */
export function xianHuoGridLayout() {
  return { columns: 2, gap: duPx(10), estimatedRowHeight: 260 };
}

/** The grid of a goods list page with its loading, "暂无现货" and retry states. */
export function xianHuoGridProps(reload: () => void) {
  return {
    ...xianHuoGridLayout(),
    loading: <PxoStateView kind="loading" />,
    empty: <PxoStateView kind="empty" text="暂无现货" />,
    error: <PxoStateView kind="error" onRetry={reload} />,
  };
}
