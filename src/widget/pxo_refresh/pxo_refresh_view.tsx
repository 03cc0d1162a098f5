import './pxo_refresh.css';

import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { hapticKit } from '../../model/haptics/haptic_kit';
import {
  PXORefreshFooter,
  PXORefreshHeader,
  REFRESH_EXTENT,
  REFRESH_TRIGGER,
  type RefreshState,
} from './refresh_indicator';

/** Resolves false (or rejects) when the refresh or load failed. */
export type RefreshAction = () => Promise<boolean | void>;

export interface PXORefreshViewProps {
  /** Pull-down action; without it a pull does nothing. */
  onRefresh?: RefreshAction;
  /**
   * Load-more action, run each time scrolling brings the footer into view and on a pull-up while
   * it is in view; without it there is no footer.
   */
  onLoad?: RefreshAction;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The scrolling element, for pages that scroll it themselves. */
  scrollRef?: Ref<HTMLDivElement>;
}

interface Indicator {
  state: RefreshState;
  offset: number;
  success: boolean;
}

// The list follows the finger at half its travel, and no further than this.
const PULL_FRICTION = 0.5;
const MAX_PULL = REFRESH_EXTENT * 5;
const CLOSE_MS = 200;

const IDLE: Indicator = { state: 'idle', offset: 0, success: true };
const busy = (s: RefreshState) => s !== 'idle' && s !== 'dragging';

async function run(action: RefreshAction): Promise<boolean> {
  try {
    return (await action()) !== false;
  } catch (e) {
    console.error('refresh action failed', e);
    return false;
  }
}

/**
 * The scrolling frame of every refreshable list: the shared header above the content, pulled
 * down by touch, and the shared footer below it that loads once each time scrolling brings it
 * into view (or per pull-up while it stays in view), never on its own.
 */
export function PXORefreshView({
  onRefresh,
  onLoad,
  children,
  className,
  style,
  scrollRef,
}: PXORefreshViewProps) {
  const [header, setHeaderState] = useState<Indicator>(IDLE);
  const [footer, setFooterState] = useState<Indicator>(IDLE);
  const headerRef = useRef(header);
  const footerRef = useRef(footer);
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const footerEl = useRef<HTMLDivElement | null>(null);
  const actions = useRef({ onRefresh, onLoad });
  useEffect(() => {
    actions.current = { onRefresh, onLoad };
  });

  const setHeader = useCallback((next: Indicator) => {
    headerRef.current = next;
    setHeaderState(next);
  }, []);
  const setFooter = useCallback((next: Indicator) => {
    footerRef.current = next;
    setFooterState(next);
  }, []);

  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const closeHeader = useCallback(
    (success: boolean) => {
      setHeader({ state: 'closing', offset: 0, success });
      clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => setHeader({ ...IDLE, success }), CLOSE_MS);
    },
    [setHeader],
  );

  const refresh = useCallback(async () => {
    const action = actions.current.onRefresh;
    if (!action) return closeHeader(true);
    hapticKit.mediumImpact();
    setHeader({ state: 'armed', offset: REFRESH_EXTENT, success: true });
    setHeader({ state: 'processing', offset: REFRESH_EXTENT, success: true });
    const ok = await run(action);
    // The finished state is held for no time.
    setHeader({ state: 'processed', offset: REFRESH_EXTENT, success: ok });
    closeHeader(ok);
  }, [closeHeader, setHeader]);

  const load = useCallback(async () => {
    const action = actions.current.onLoad;
    const h = headerRef.current.state;
    if (!action || busy(footerRef.current.state) || h === 'armed' || h === 'processing') return;
    hapticKit.mediumImpact();
    setFooter({ state: 'processing', offset: 0, success: true });
    const ok = await run(action);
    setFooter({ state: 'idle', offset: 0, success: ok });
  }, [setFooter]);

  // Pull-down and the user-scroll retry of the footer, on native listeners: the pull has to
  // cancel the browser's own scrolling, which React's passive touch handlers cannot.
  const footerInView = useRef(false);
  useEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    let lastY = 0;
    let baseY: number | undefined;
    let gestureMayLoad = false;
    const onStart = (e: TouchEvent) => {
      lastY = e.touches[0]!.clientY;
      baseY = undefined;
      gestureMayLoad = true;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]!.clientY;
      const h = headerRef.current;
      if (baseY === undefined && actions.current.onRefresh && !busy(h.state)) {
        if (el.scrollTop <= 0 && y > lastY) baseY = lastY;
      }
      if (baseY !== undefined && !busy(h.state)) {
        const offset = Math.min(MAX_PULL, Math.max(0, (y - baseY) * PULL_FRICTION));
        if (offset > 0 && e.cancelable) e.preventDefault();
        setHeader({ state: offset > 0 ? 'dragging' : 'idle', offset, success: true });
      } else if (y < lastY && gestureMayLoad && footerInView.current) {
        gestureMayLoad = false;
        void load();
      }
      lastY = y;
    };
    const onEnd = () => {
      if (baseY === undefined) return;
      baseY = undefined;
      const h = headerRef.current;
      if (h.state !== 'dragging') return;
      if (h.offset >= REFRESH_TRIGGER) void refresh();
      else closeHeader(true);
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && footerInView.current) void load();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [closeHeader, load, refresh, setHeader]);

  // One load per arrival of the footer that scrolling brought: an empty page leaves it in view
  // without a new arrival, and a footer that is in view because the rows are short (or shrank)
  // waits for a pull-up instead of asking for the next page at opening.
  const hasFooter = onLoad !== undefined;
  useEffect(() => {
    const el = footerEl.current;
    const root = scrollEl.current;
    if (!hasFooter || !el) return;
    // Where the list stood when the footer was last out of view (or the footer was set up).
    let outOfViewAt = root?.scrollTop ?? 0;
    const observer = new IntersectionObserver(
      (entries) => {
        const visible = entries.some((e) => e.isIntersecting);
        const arrived = visible && !footerInView.current;
        footerInView.current = visible;
        const top = root?.scrollTop ?? 0;
        if (!visible) outOfViewAt = top;
        else if (arrived && top > outOfViewAt) void load();
      },
      { root },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      footerInView.current = false;
    };
  }, [hasFooter, load]);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const setScrollEl = useCallback(
    (node: HTMLDivElement | null) => {
      scrollEl.current = node;
      if (typeof scrollRef === 'function') scrollRef(node);
      else if (scrollRef) scrollRef.current = node;
    },
    [scrollRef],
  );

  const moving = header.state === 'dragging';
  return (
    <div
      ref={setScrollEl}
      className={`hx-refresh${className ? ` ${className}` : ''}`}
      style={style}
    >
      <div
        className={`hx-refresh__header${moving ? '' : ' hx-refresh__header--settling'}`}
        style={{ height: header.offset }}
        data-testid="hx-refresh-header"
      >
        <PXORefreshHeader {...header} />
      </div>
      {children}
      {hasFooter && (
        <div ref={footerEl} className="hx-refresh__footer" data-testid="hx-refresh-footer">
          <PXORefreshFooter {...footer} />
        </div>
      )}
    </div>
  );
}
