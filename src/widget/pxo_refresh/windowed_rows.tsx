import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { observeLayout } from '../layout_pass';
import { placeRows, reaches, rowsInBand, rowsToDraw, type Span } from './row_window';

export interface WindowedRowsProps<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  keyOf: (row: T, index: number) => Key;
  /** The element that scrolls the rows; none yet on the first render. */
  scrollEl: HTMLElement | null;
  columns: number;
  /** Space between rows and between columns, in CSS pixels. */
  gap: number;
  estimatedRowHeight: number;
}

// Before the first measurement: enough rows for a phone screen or two.
const FIRST_VIEW: Span = { top: 0, bottom: 1600 };

/** Rows this far (in screens) above and below the visible part stay drawn. */
const OVERSCAN_SCREENS = 1;

/** Rows out of view added in one frame: each costs a layout and paint of its own. */
const ADDED_PER_FRAME = 1;

/** What is drawn: the visible part when last read and the rows drawn then. */
interface Drawn {
  view: Span;
  rows: readonly number[];
  /** Rows out of view built in the last frame and not displayed yet. */
  built: readonly number[];
}

interface CellProps {
  row: unknown;
  index: number;
  render: (row: never, index: number) => ReactNode;
  /** Its place in the rows box; none when every row is drawn in the flow. */
  top?: number;
  left?: string;
  width?: string;
  /** In the page but not displayed: laid out and painted in a frame after the one building it. */
  undisplayed?: boolean;
  rowKey: Key;
  observe: (el: HTMLElement, key: Key) => () => void;
}

// A cell redraws only when its row, place or the page's renderer changes, not on every scroll.
const Cell = memo(function Cell({
  row,
  index,
  render,
  top,
  left,
  width,
  undisplayed,
  rowKey,
  observe,
}: CellProps) {
  // A cell that only moves (a row above it was measured) keeps its drawn row.
  const child = useMemo(() => render(row as never, index), [render, row, index]);
  // One ref per cell: a new one on every move would observe the cell afresh each time.
  const ref = useCallback(
    (el: HTMLElement | null) => (el ? observe(el, rowKey) : undefined),
    [observe, rowKey],
  );
  const style: CSSProperties | undefined =
    top === undefined
      ? undefined
      : { position: 'absolute', top, left, width, display: undisplayed ? 'none' : undefined };
  return (
    <div className="hx-refresh__cell" style={style} data-row-index={index} ref={ref}>
      {child}
    </div>
  );
}, sameCell);

// Field by field: the default comparison lists both props' keys for every cell on every render.
function sameCell(a: CellProps, b: CellProps): boolean {
  return (
    a.row === b.row &&
    a.index === b.index &&
    a.render === b.render &&
    a.top === b.top &&
    a.left === b.left &&
    a.width === b.width &&
    a.undisplayed === b.undisplayed &&
    a.rowKey === b.rowKey &&
    a.observe === b.observe
  );
}

function sameRows(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * The keys as given, each one that came before getting its count added: a row the server sends
 * again on a later page (the list moved meanwhile) is a row of its own, not a second node under
 * one key.
 */
export function uniqueKeys(keys: readonly Key[]): Key[] {
  const seen = new Map<Key, number>();
  return keys.map((key) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${String(key)}#${n}`;
  });
}

/**
 * The rows of a long list, only those near the visible part in the page: every row is measured
 * once it has been drawn, rows are placed in order into the shortest column, and the box keeps
 * the height of all of them so that the scroll bar and the footer stay where they belong.
 * Without ResizeObserver (unit tests) every row is drawn.
 */
export function WindowedRows<T>({
  rows,
  renderRow,
  keyOf,
  scrollEl,
  columns,
  gap,
  estimatedRowHeight,
}: WindowedRowsProps<T>) {
  const [heights] = useState(() => new Map<Key, number>());
  const [version, setVersion] = useState(0);
  const [drawn, setDrawn] = useState<Drawn>({ view: FIRST_VIEW, rows: [], built: [] });
  const box = useRef<HTMLDivElement | null>(null);
  const keysOfCells = useRef(new WeakMap<Element, Key>());
  const measuring = typeof ResizeObserver !== 'undefined';

  const observer = useMemo(() => {
    if (!measuring) return undefined;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = keysOfCells.current.get(entry.target);
        if (key === undefined) continue;
        // The observer's own size: reading offsetHeight here would lay the page out again.
        const box = entry.borderBoxSize?.[0];
        const h = box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
        // A page covered by another is not displayed: its rows read 0 and keep their height.
        if (h <= 0 || heights.get(key) === h) continue;
        heights.set(key, h);
        changed = true;
      }
      // Placing the rows again may draw new ones: React does that in slices between frames.
      if (changed) startTransition(() => setVersion((v) => v + 1));
    });
  }, [measuring, heights]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  const observe = useCallback(
    (el: HTMLElement, key: Key) => {
      if (!observer) return () => {};
      keysOfCells.current.set(el, key);
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  // Keys once per list of rows, not on every measurement.
  const keys = useMemo(() => uniqueKeys(rows.map(keyOf)), [rows, keyOf]);
  const layout = useMemo(() => {
    let sum = 0;
    let count = 0;
    const known = keys.map((key) => {
      const h = heights.get(key);
      // NaN, not undefined, for an unmeasured row: the array stays one of plain numbers.
      if (h === undefined) return NaN;
      sum += h;
      count += 1;
      return h;
    });
    const estimate = count > 0 ? sum / count : estimatedRowHeight;
    return placeRows(known, columns, gap, estimate);
    // `version` stands for the measured heights, kept in a map that does not change identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, columns, gap, estimatedRowHeight, heights, version]);

  const { width, lefts } = useMemo(() => {
    const w = columns > 1 ? `calc((100% - ${gap * (columns - 1)}px) / ${columns})` : '100%';
    const l = Array.from({ length: Math.max(1, columns) }, (_, c) =>
      c === 0 ? '0px' : `calc((${w} + ${gap}px) * ${c})`,
    );
    return { width: w, lefts: l };
  }, [columns, gap]);

  // Whatever was added or measured since, the rows in view are drawn.
  const shown = useMemo(() => {
    const inView = rowsInBand(layout.places, drawn.view.top, drawn.view.bottom);
    const all = new Set(inView);
    for (const i of drawn.rows) if (i < layout.places.count) all.add(i);
    return all.size === inView.length ? inView : [...all].sort((a, b) => a - b);
  }, [layout, drawn]);
  // Built rows that measuring has since moved into view are displayed at once.
  const undisplayed = useMemo(() => {
    const { places } = layout;
    const { view, built } = drawn;
    return new Set(
      built.filter((i) => i < places.count && !reaches(places, i, view.top, view.bottom)),
    );
  }, [layout, drawn]);
  // What the page shows now, for the scroll handler to tell whether anything new is to be drawn.
  const onScreen = useRef({ places: layout.places, shown, undisplayed });
  useLayoutEffect(() => {
    onScreen.current = { places: layout.places, shown, undisplayed };
  }, [layout, shown, undisplayed]);

  // Follows the scrolling; false while rows of the band are still to be added.
  const readBand = useCallback((): boolean => {
    const el = box.current;
    if (!el || !scrollEl) return true;
    const height = scrollEl.clientHeight;
    if (height <= 0) return true; // covered or not laid out: keep what is drawn
    const offset = scrollEl.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const margin = height * OVERSCAN_SCREENS;
    const view = { top: offset, bottom: offset + height };
    const band = { top: offset - margin, bottom: offset + height + margin };
    const { places, shown: now, undisplayed: waiting } = onScreen.current;
    // A frame either builds new rows or displays those built in the last one, never both:
    // building a card and laying it out and painting it would each fill a good part of a frame.
    const displaying = waiting.size > 0;
    const next = rowsToDraw(places, now, band, view, displaying ? 0 : ADDED_PER_FRAME);
    // The same rows: no render at all.
    if (displaying || !sameRows(next.rows, now)) {
      // Drawn at once, a frame's few new rows: deferred, the rows of many frames pile up and
      // are then drawn in one long task.
      setDrawn({ view, rows: next.rows, built: next.added });
    }
    return next.complete && next.added.length === 0 && !displaying;
  }, [scrollEl]);

  // The band is read once a frame at most, at the frame's start: reading it right after React
  // has changed the rows would lay the page out once more.
  const frame = useRef(0);
  const readSoon = useCallback(() => {
    const tick = (): void => {
      frame.current = 0;
      if (!readBand()) frame.current = requestAnimationFrame(tick);
    };
    if (!frame.current) frame.current = requestAnimationFrame(tick);
  }, [readBand]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // The first band is read once the browser has laid the list out, beside the other views'
  // reads and before the frame is painted, so the first rows show in the first frame without a
  // layout of their own; resizes read it at the next frame's start.
  useLayoutEffect(() => {
    if (!measuring || !scrollEl) return;
    let first = true;
    const stopLayout = observeLayout([scrollEl], () => {
      if (!first) {
        readSoon();
        return undefined;
      }
      first = false;
      return () => {
        if (!readBand()) readSoon();
      };
    });
    scrollEl.addEventListener('scroll', readSoon, { passive: true });
    return () => {
      scrollEl.removeEventListener('scroll', readSoon);
      stopLayout();
    };
  }, [measuring, scrollEl, readBand, readSoon]);

  // Rows measured or added can move the box under the visible part.
  useEffect(() => {
    if (measuring) readSoon();
  }, [measuring, readSoon, layout]);

  if (!measuring) {
    return (
      <>
        {rows.map((row, i) => (
          <Cell
            key={keys[i]}
            row={row}
            index={i}
            render={renderRow}
            rowKey={keys[i]!}
            observe={observe}
          />
        ))}
      </>
    );
  }

  return (
    <div ref={box} className="hx-refresh__window" style={{ height: layout.total }}>
      {shown.map((i) => {
        const row = rows[i]!;

        const key = keys[i]!;
        return (
          <Cell
            key={key}
            row={row}
            index={i}
            render={renderRow}
            top={layout.places.tops[i]}
            left={lefts[layout.places.columns[i]!]}
            width={width}
            undisplayed={undisplayed.has(i)}
            rowKey={key}
            observe={observe}
          />
        );
      })}
    </div>
  );
}
