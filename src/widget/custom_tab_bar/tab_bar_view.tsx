import {
  Children,
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';

import { observeLayout } from '../layout_pass';
import type { TabController } from './tab_controller';

export interface TabBarViewProps {
  controller: TabController;
  /** One view per tab. */
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const SETTLE_MS = 120;

/**
 * The horizontally swiping views under a `CustomTabBar`. A drag reports its fraction to the
 * controller as it goes, so the labels and the indicator follow the finger; a tapped label
 * scrolls the views along with the controller's animation.
 */
export function TabBarView({ controller, children, className, style }: TabBarViewProps) {
  const el = useRef<HTMLDivElement>(null);

  // Follow the controller: its own change animation, and a resize that would leave us between pages.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const place = (w: number, scrollLeft: number) => {
      const s = controller.getSnapshot();
      node.classList.toggle('hx-tab-bar-view--animating', s.indexIsChanging);
      if (s.indexIsChanging || Math.abs(scrollLeft / w - s.value) > 0.001) {
        if (s.indexIsChanging || !dragging.current) node.scrollLeft = s.value * w;
      }
    };
    const follow = () => {
      const w = node.clientWidth;
      if (w !== 0) place(w, node.scrollLeft);
    };
    // The first placement and resizes: read after the browser's own layout, beside the others.
    const stopLayout = observeLayout([node], () => {
      const w = node.clientWidth;
      const scrollLeft = node.scrollLeft;
      return w === 0 ? undefined : () => place(w, scrollLeft);
    });
    const off = controller.subscribe(follow);
    return () => {
      off();
      stopLayout();
    };
  }, [controller]);

  const dragging = useRef(false);
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const page = () => node.scrollLeft / Math.max(1, node.clientWidth);
    const settle = () => {
      clearTimeout(timer);
      if (dragging.current || controller.indexIsChanging) return;
      controller.settle(Math.round(page()));
    };
    const onScroll = () => {
      if (controller.indexIsChanging) return;
      const p = page();
      // Past a whole page from the selected tab (a fling over several): re-anchor on the nearer one.
      if (Math.abs(p - controller.index) > 1) controller.settle(Math.floor(p));
      controller.setOffset(p - controller.index);
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    const onDown = () => {
      dragging.current = true;
    };
    const onUp = () => {
      dragging.current = false;
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('scrollend', settle);
    node.addEventListener('touchstart', onDown, { passive: true });
    node.addEventListener('touchend', onUp);
    node.addEventListener('touchcancel', onUp);
    return () => {
      clearTimeout(timer);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', settle);
      node.removeEventListener('touchstart', onDown);
      node.removeEventListener('touchend', onUp);
      node.removeEventListener('touchcancel', onUp);
    };
  }, [controller]);

  return (
    <div ref={el} className={`hx-tab-bar-view${className ? ` ${className}` : ''}`} style={style}>
      {Children.map(children, (child) => (
        <div className="hx-tab-bar-view__page">{child}</div>
      ))}
    </div>
  );
}
