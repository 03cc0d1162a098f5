import './video_pager.css';

import {
  type Key,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** What a page of the pager may hold right now. */
export interface VideoPageState {
  /** The page on screen: it plays, counts and may make sound. */
  active: boolean;
  /** A next-door page: it may make its player and preload, muted; no count, no sound. */
  warm: boolean;
}

export interface VideoPagerHandle {
  /** Shows page `index` at once (no report to `onIndexChange`). */
  jumpTo(index: number): void;
  /** The page on screen. */
  readonly index: number;
}

export interface VideoPagerProps<T> {
  items: readonly T[];
  /** The key of an item's page; give a new one when another item comes to that position. */
  itemKey: (item: T, index: number) => Key;
  /** Called only for the page on screen and its two neighbours; the rest stay empty. */
  renderItem: (item: T, index: number, state: VideoPageState) => ReactNode;
  /** The page shown first; 0 when absent. */
  initialIndex?: number;
  /**
   * Told when another page becomes the current one: as soon as more than half of it is on
   * screen. Not told for the first page at opening.
   */
  onIndexChange?: (index: number) => void;
  /** Pull-down at the first page; the spinner turns until the returned promise settles. */
  onRefresh?: () => unknown;
  className?: string;
  ref?: Ref<VideoPagerHandle>;
}

/** Pixels of finger travel per pixel of spinner travel, and the pull that refreshes. */
const PULL_FRICTION = 0.5;
const PULL_TRIGGER = 60;
const PULL_MAX = 110;
/** The spinner stays at least this long, so a quick answer still shows it turned. */
const SPIN_MIN_MS = 400;

/**
 * Page shells kept on each side of the current one; farther ones are folded into one spacer
 * above and one below, so a long session does not keep a box per watched video.
 */
export const SHELL_WINDOW = 3;

const clampIndex = (i: number, n: number) => Math.max(0, Math.min(n - 1, i));

/** The height of `pages` folded pages: each page is as high as the pager. */
const spacer = (pages: number) => ({ height: `${pages * 100}%` });

/**
 * A full-screen vertical pager for short videos: one item per screen, snapped by the browser's
 * scroll snapping. Only the current page and its neighbours are rendered; the current one is
 * `active` once the pager has been on screen, its neighbours `warm` while it is on screen. A
 * pager that has never been on screen (a keep-alive tab not yet shown) starts nothing, and one
 * that has gone off screen keeps only its current page's player.
 */
export function VideoPager<T>({
  items,
  itemKey,
  renderItem,
  initialIndex = 0,
  onIndexChange,
  onRefresh,
  className,
  ref,
}: VideoPagerProps<T>) {
  const el = useRef<HTMLDivElement>(null);
  const [index, setIndexState] = useState(initialIndex);
  const indexRef = useRef(initialIndex);
  const [seen, setSeen] = useState(false);
  const [onScreen, setOnScreen] = useState(false);
  const [pull, setPull] = useState<{ offset: number; spinning: boolean }>({
    offset: 0,
    spinning: false,
  });
  const latest = useRef({ onIndexChange, onRefresh, count: items.length });
  useEffect(() => {
    latest.current = { onIndexChange, onRefresh, count: items.length };
  });

  const place = useCallback((i: number) => {
    const node = el.current;
    if (node) node.scrollTop = i * node.clientHeight;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      jumpTo: (i) => {
        indexRef.current = i;
        setIndexState(i);
        place(i);
      },
      get index() {
        return indexRef.current;
      },
    }),
    [place],
  );

  // Opening on the initial page, and staying on the current one when the screen is resized.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    place(indexRef.current);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => place(indexRef.current));
    ro.observe(node);
    return () => ro.disconnect();
  }, [place]);

  // A shorter list (a reload, a purge) moves a pager past its end back to the last page without
  // a report: that is not the user going to another video.
  const count = items.length;
  useLayoutEffect(() => {
    if (count === 0 || indexRef.current <= count - 1) return;
    indexRef.current = count - 1;
    setIndexState(count - 1);
    place(count - 1);
  }, [count, place]);

  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const onScroll = () => {
      const h = node.clientHeight;
      if (h === 0) return;
      // More than half of the next page on screen makes it the current one.
      const i = clampIndex(Math.round(node.scrollTop / h), latest.current.count);
      if (i === indexRef.current || latest.current.count === 0) return;
      indexRef.current = i;
      setIndexState(i);
      latest.current.onIndexChange?.(i);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, []);

  // Nothing starts before the pager has been on screen once, and the neighbours hold players
  // only while it is on screen.
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    if (typeof IntersectionObserver === 'undefined') {
      setOnScreen(true);
      setSeen(true);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        if (!e) return;
        const shown = e.isIntersecting && e.intersectionRatio >= 0.5;
        setOnScreen(shown);
        if (shown) setSeen(true);
      },
      { threshold: [0, 0.5, 1] },
    );
    io.observe(node);
    return () => io.disconnect();
  }, []);

  // Pull-down on the first page: the spinner follows the finger and refreshes past the trigger.
  const pullRef = useRef(pull);
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    let startY: number | undefined;
    let offset = 0;
    const set = (next: { offset: number; spinning: boolean }) => {
      pullRef.current = next;
      setPull(next);
    };
    const onStart = (e: TouchEvent) => {
      startY = undefined;
      offset = 0;
      if (pullRef.current.spinning || !latest.current.onRefresh || node.scrollTop > 0) return;
      startY = e.touches[0]!.clientY;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = e.touches[0]!.clientY - startY;
      if (dy <= 0 && offset === 0) {
        startY = undefined;
        return;
      }
      offset = Math.min(PULL_MAX, Math.max(0, dy * PULL_FRICTION));
      if (e.cancelable) e.preventDefault();
      set({ offset, spinning: false });
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const refresh = latest.current.onRefresh;
      if (offset < PULL_TRIGGER || !refresh) {
        set({ offset: 0, spinning: false });
        return;
      }
      set({ offset: PULL_TRIGGER, spinning: true });
      const started = Date.now();
      const done = () =>
        setTimeout(
          () => set({ offset: 0, spinning: false }),
          Math.max(0, SPIN_MIN_MS - (Date.now() - started)),
        );
      Promise.resolve()
        .then(refresh)
        .then(done, (err: unknown) => {
          console.error('refresh failed', err);
          done();
        });
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const current = items.length === 0 ? 0 : clampIndex(index, items.length);
  const showSpinner = pull.offset > 0 || pull.spinning;
  const first = Math.max(0, current - SHELL_WINDOW);
  const last = Math.min(items.length - 1, current + SHELL_WINDOW);
  return (
    <div className={`hx-video-pager${className ? ` ${className}` : ''}`}>
      <div
        ref={el}
        className="hx-video-pager__scroll"
        data-testid="video-pager"
        data-index={current}
        data-count={items.length}
      >
        {first > 0 && <div className="hx-video-pager__spacer" style={spacer(first)} aria-hidden />}
        {items.slice(first, last + 1).map((item, k) => {
          const i = first + k;
          const near = Math.abs(i - current) <= 1;
          const active = i === current && seen;
          const warm = i !== current && onScreen;
          return (
            <div
              key={itemKey(item, i)}
              className="hx-video-pager__page"
              data-page-index={i}
              data-page-state={!near ? 'far' : active ? 'active' : warm ? 'warm' : 'cold'}
            >
              {near && renderItem(item, i, { active, warm })}
            </div>
          );
        })}
        {last < items.length - 1 && (
          <div
            className="hx-video-pager__spacer"
            style={spacer(items.length - 1 - last)}
            aria-hidden
          />
        )}
      </div>
      {showSpinner && (
        <div
          className="hx-video-pager__spinner"
          data-testid="video-pager-spinner"
          style={{ transform: `translate(-50%, ${pull.offset}px)` }}
        >
          <svg
            viewBox="0 0 40 40"
            className={pull.spinning ? 'hx-video-pager__arc--spinning' : undefined}
            style={pull.spinning ? undefined : { transform: `rotate(${pull.offset * 4}deg)` }}
            aria-hidden
          >
            <circle
              cx="20"
              cy="20"
              r="10"
              fill="none"
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${Math.min(1, pull.offset / PULL_TRIGGER) * 47} 63`}
              className="hx-video-pager__arc"
            />
          </svg>
        </div>
      )}
    </div>
  );
}
