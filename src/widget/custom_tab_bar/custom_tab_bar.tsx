import './custom_tab_bar.css';

import {
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { du } from '../../tools/screen_util';
import { observeLayout } from '../layout_pass';
import { blendColor, blendWeight, lerp } from './blend';
import { type CustomIndicator, CustomIndicatorPaint, type IndicatorBox } from './custom_indicator';
import type { TabController, TabSnapshot } from './tab_controller';

/** A label's text style; `fontSize` in design units. */
export interface TabLabelStyle {
  fontSize: number;
  fontWeight?: number;
}

export interface CustomTabBarProps {
  /** One label per tab (texts, or views). */
  tabs: ReactNode[];
  controller: TabController;
  /** Usually a `CustomIndicator`; without it a 2-pixel underline in `indicatorColor`. */
  indicator?: CustomIndicator;
  indicatorColor?: string;
  /** 'tab': the indicator box spans the tab; 'label': it is narrowed to the label. */
  indicatorSize?: 'tab' | 'label';
  /**
   * Logical pixels kept below each cell, and the thickness of the default underline; 2 by
   * default. (A `CustomIndicator` draws its own thickness.)
   */
  indicatorWeight?: number;
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  /** CSS padding around each label; 16 logical pixels left and right by default. */
  labelPadding?: string;
  /**
   * False (the default): the tabs share the row's width. True: each tab keeps its label's own
   * width, the row scrolls sideways and keeps the selected tab in view.
   */
  isScrollable?: boolean;
  /** Accepted for the callers' sake and ignored: a drag starts where the finger lands. */
  dragStartBehavior?: unknown;
  className?: string;
  /** Width (and, when it differs from 48 pixels, height) of the row. */
  style?: CSSProperties;
}

const ROW_HEIGHT = 48;
/** The indicator box of a tab is raised by this many logical pixels. */
const RAISE = 6;

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

/** How tab `i` is drawn: as the selected or an unselected label, blended by t towards the other. */
export function tabBlend(s: TabSnapshot, i: number): { selected: boolean; t: number } {
  if (s.indexIsChanging) {
    const p = Math.abs(s.value - s.index) / Math.abs(s.index - s.previousIndex);
    if (i === s.index) return { selected: true, t: p };
    if (i === s.previousIndex) return { selected: false, t: p };
    return { selected: false, t: 0 };
  }
  if (i === s.index) return { selected: true, t: clamp01(Math.abs(s.value - s.index)) };
  if (Math.abs(i - s.index) === 1)
    return { selected: false, t: clamp01(1 - Math.abs(s.value - i)) };
  return { selected: false, t: 0 };
}

interface Edges {
  left: number;
  right: number;
}
const lerpEdges = (a: Edges, b: Edges, t: number): Edges => ({
  left: lerp(a.left, b.left, t),
  right: lerp(a.right, b.right, t),
});

/** The indicator's edges with the views at rest or dragged (value `v`, selected `i`). */
function restingEdges(
  box: (i: number) => Edges | undefined,
  i: number,
  v: number,
): Edges | undefined {
  const own = box(i);
  if (!own) return undefined;
  if (v === i) return own;
  if (v < i) return v <= i - 1 ? (box(i - 1) ?? own) : lerpEdges(own, box(i - 1) ?? own, i - v);
  return v >= i + 1 ? (box(i + 1) ?? own) : lerpEdges(own, box(i + 1) ?? own, v - i);
}

/** The app's row of tab labels over a `TabController`: the selected label grows by scaling. */
export function CustomTabBar({
  tabs,
  controller,
  indicator,
  indicatorColor,
  indicatorSize = 'tab',
  indicatorWeight = 2,
  isScrollable = false,
  labelColor,
  unselectedLabelColor,
  labelStyle,
  unselectedLabelStyle,
  labelPadding = '0 16px',
  className,
  style,
}: CustomTabBarProps) {
  const s = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const row = useRef<HTMLDivElement>(null);
  const tabEls = useRef<(HTMLDivElement | null)[]>([]);
  const labelEls = useRef<(HTMLSpanElement | null)[]>([]);
  const [layout, setLayout] = useState<{
    offsets: number[];
    labels: number[];
    width: number;
    height: number;
  }>();

  // Tab edges (and label widths) from the last layout, plus the end of the last tab: the row's
  // own width, or in a scrolling row the width of all tabs. Offsets are taken within the row's
  // content, so the indicator scrolls along with the tabs. Read after the browser's own layout,
  // beside every other view's, so the row forces none.
  useLayoutEffect(() => {
    const node = row.current;
    if (!node) return;
    const labels = labelEls.current.slice(0, tabs.length);
    // A label that changes its text changes its tab's width in a scrolling row.
    const watched = [node, ...labels.filter((el): el is HTMLSpanElement => el !== null)];
    return observeLayout(watched, () => {
      const els = tabEls.current.slice(0, tabs.length);
      const offsets = els.map((el) => el?.offsetLeft ?? 0);
      const last = els[els.length - 1];
      offsets.push(isScrollable && last ? last.offsetLeft + last.offsetWidth : node.clientWidth);
      const next = {
        offsets,
        labels: labelEls.current.slice(0, tabs.length).map((el) => el?.offsetWidth ?? 0),
        width: node.clientWidth,
        height: node.clientHeight,
      };
      return () =>
        setLayout((prev) => (JSON.stringify(prev) === JSON.stringify(next) ? prev : next));
    });
  }, [tabs.length, isScrollable]);

  // A scrolling row brings the selected tab to its middle, as far as its ends allow; from the
  // measured edges, so placing it reads nothing from the page.
  const placedAt = useRef<number>(undefined);
  useLayoutEffect(() => {
    const node = row.current;
    const o = layout?.offsets;
    const from = o?.[s.index];
    const to = o?.[s.index + 1];
    if (!isScrollable || !node || !layout || !o || from === undefined || to === undefined) return;
    const max = Math.max(0, o[o.length - 1]! - layout.width);
    const left = Math.max(0, Math.min(max, (from + to) / 2 - layout.width / 2));
    const was = placedAt.current;
    placedAt.current = left;
    if (Math.abs((was ?? 0) - left) < 1) return;
    // The first placement jumps; later ones glide with the change.
    node.scrollTo({ left, behavior: was === undefined ? 'instant' : 'smooth' });
  }, [isScrollable, s.index, layout]);

  const ratio = labelStyle.fontSize / unselectedLabelStyle.fontSize;
  const selWeight = labelStyle.fontWeight ?? 400;
  const unselWeight = unselectedLabelStyle.fontWeight ?? 400;

  const box = (i: number): Edges | undefined => {
    const o = layout?.offsets;
    if (!o || o[i] === undefined || o[i + 1] === undefined) return undefined;
    let left = o[i]!;
    let right = o[i + 1]!;
    if (indicatorSize === 'label') {
      const inset = (right - left - (layout.labels[i] ?? 0)) / 2;
      left += inset;
      right -= inset;
    }
    return { left, right };
  };
  let edges: Edges | undefined;
  if (s.indexIsChanging) {
    const p = Math.abs(s.value - s.index) / Math.abs(s.index - s.previousIndex);
    const target = box(s.index);
    const from = restingEdges(box, s.previousIndex, s.changeStartValue) ?? target;
    if (target && from) edges = lerpEdges(target, from, p);
  } else {
    edges = restingEdges(box, s.index, s.value);
  }
  const height = layout?.height ?? ROW_HEIGHT;
  const indicatorBox: IndicatorBox | undefined = edges && {
    left: edges.left,
    width: edges.right - edges.left,
    height,
  };

  return (
    <div
      ref={row}
      className={`hx-custom-tab-bar${isScrollable ? ' hx-custom-tab-bar--scrollable' : ''}${className ? ` ${className}` : ''}`}
      role="tablist"
      style={style}
    >
      {tabs.map((tab, i) => {
        const { selected, t } = tabBlend(s, i);
        const scale = selected ? ratio + (1 - ratio) * t : 1 + (ratio - 1) * t;
        const color = selected
          ? blendColor(labelColor, unselectedLabelColor, t)
          : blendColor(unselectedLabelColor, labelColor, t);
        const weight = selected
          ? blendWeight(selWeight, unselWeight, t)
          : blendWeight(unselWeight, selWeight, t);
        return (
          <div
            key={i}
            ref={(el) => {
              tabEls.current[i] = el;
            }}
            className="hx-custom-tab-bar__tab"
            style={{ paddingBottom: indicatorWeight }}
            role="tab"
            aria-selected={i === s.index}
            aria-posinset={i + 1}
            aria-setsize={tabs.length}
          >
            <div className="hx-custom-tab-bar__cell">
              <span
                className="hx-custom-tab-bar__label"
                style={{ padding: labelPadding, fontSize: du(unselectedLabelStyle.fontSize) }}
                onClick={() => controller.animateTo(i)}
              >
                <span
                  ref={(el) => {
                    labelEls.current[i] = el;
                  }}
                  className="hx-custom-tab-bar__text"
                  data-testid="hx-tab-label"
                  style={{ transform: `scale(${scale})`, color, fontWeight: weight }}
                >
                  {tab}
                </span>
              </span>
            </div>
          </div>
        );
      })}
      {indicatorBox &&
        (indicator ? (
          <CustomIndicatorPaint indicator={indicator} box={indicatorBox} />
        ) : (
          <div
            className="hx-custom-tab-bar__underline"
            style={{
              left: indicatorBox.left,
              width: indicatorBox.width,
              top: height - RAISE - indicatorWeight,
              height: indicatorWeight,
              background: indicatorColor ?? 'var(--hx-bar-color)',
            }}
          />
        ))}
    </div>
  );
}
