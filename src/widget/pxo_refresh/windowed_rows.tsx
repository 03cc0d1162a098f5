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

import { placeRows, rowsInBand } from './row_window';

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

interface Band {
  top: number;
  bottom: number;
}

// Before the first measurement: enough rows for a phone screen or two.
const FIRST_BAND: Band = { top: 0, bottom: 1600 };

/** Rows this far (in screens) above and below the visible part stay drawn. */
const OVERSCAN_SCREENS = 1;

interface CellProps {
  row: unknown;
  index: number;
  render: (row: never, index: number) => ReactNode;
  style: CSSProperties;
  rowKey: Key;
  observe: (el: HTMLElement, key: Key) => () => void;
}

// A cell redraws only when its row, place or the page's renderer changes, not on every scroll.
const Cell = memo(
  function Cell({ row, index, render, style, rowKey, observe }: CellProps) {
    // A cell that only moves (a row above it was measured) keeps its drawn row.
    const child = useMemo(() => render(row as never, index), [render, row, index]);
    // One ref per cell: a new one on every move would observe the cell afresh each time.
    const ref = useCallback(
      (el: HTMLElement | null) => (el ? observe(el, rowKey) : undefined),
      [observe, rowKey],
    );
    return (
      <div className="hx-refresh__cell" style={style} data-row-index={index} ref={ref}>
        {child}
      </div>
    );
  },
  (a, b) =>
    a.row === b.row &&
    a.index === b.index &&
    a.render === b.render &&
    a.observe === b.observe &&
    a.style.top === b.style.top &&
    a.style.left === b.style.left &&
    a.style.width === b.style.width,
);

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
  const [band, setBand] = useState<Band>(FIRST_BAND);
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
  const keys = useMemo(() => rows.map(keyOf), [rows, keyOf]);
  const layout = useMemo(() => {
    let sum = 0;
    let count = 0;
    const known = keys.map((key) => {
      const h = heights.get(key);
      if (h !== undefined) {
        sum += h;
        count += 1;
      }
      return h;
    });
    const estimate = count > 0 ? sum / count : estimatedRowHeight;
    return placeRows(known, columns, gap, estimate);
    // `version` stands for the measured heights, kept in a map that does not change identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, columns, gap, estimatedRowHeight, heights, version]);

  // Follows the scrolling: the band is kept in steps so that a small scroll draws nothing new.
  const readBand = useCallback(() => {
    const el = box.current;
    if (!el || !scrollEl) return;
    const view = scrollEl.clientHeight;
    if (view <= 0) return; // covered or not laid out: keep what is drawn
    const offset = scrollEl.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const margin = view * OVERSCAN_SCREENS;
    const step = Math.max(40, view / 8);
    const top = Math.floor((offset - margin) / step) * step;
    const bottom = Math.ceil((offset + view + margin) / step) * step;
    // Drawn at once, a frame's few new rows: deferred, the bands of many frames pile up and are
    // then drawn in one long task.
    setBand((b) => (b.top === top && b.bottom === bottom ? b : { top, bottom }));
  }, [scrollEl]);

  // The band is read once a frame at most, at the frame's start: reading it right after React
  // has changed the rows would lay the page out once more.
  const frame = useRef(0);
  const readSoon = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      readBand();
    });
  }, [readBand]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useLayoutEffect(() => {
    if (!measuring || !scrollEl) return;
    readBand();
    scrollEl.addEventListener('scroll', readSoon, { passive: true });
    const resize = new ResizeObserver(readSoon);
    resize.observe(scrollEl);
    return () => {
      scrollEl.removeEventListener('scroll', readSoon);
      resize.disconnect();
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
            key={keyOf(row, i)}
            row={row}
            index={i}
            render={renderRow}
            style={{}}
            rowKey={keyOf(row, i)}
            observe={observe}
          />
        ))}
      </>
    );
  }

  const width = columns > 1 ? `calc((100% - ${gap * (columns - 1)}px) / ${columns})` : '100%';
  const shown = rowsInBand(layout.places, band.top, band.bottom);
  return (
    <div ref={box} className="hx-refresh__window" style={{ height: layout.total }}>
      {shown.map((i) => {
        const row = rows[i]!;
        const place = layout.places[i]!;
        const key = keys[i]!;
        const left = place.column === 0 ? '0px' : `calc((${width} + ${gap}px) * ${place.column})`;
        return (
          <Cell
            key={key}
            row={row}
            index={i}
            render={renderRow}
            style={{
              position: 'absolute',
              top: place.top,
              left,
              width,
            }}
            rowKey={key}
            observe={observe}
          />
        );
      })}
    </div>
  );
}
