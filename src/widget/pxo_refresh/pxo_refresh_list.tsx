import {
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

import type { PageResult } from '../../tools/reply_util';
import { PxoStateView } from '../pxo_state_view';

export type { PageResult } from '../../tools/reply_util';
import { PXORefreshView } from './pxo_refresh_view';
import { WindowedRows } from './windowed_rows';

/**
 * Loads page `page` (from 1) of `size` rows; both are whole numbers, sent to the server as
 * integers. A rejection counts as a failed page.
 */
export type PageLoader<T> = (page: number, size: number) => Promise<PageResult<T>>;

/** The states of a list; each has a standard view, which a page may replace. */
export type ListState<T> =
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'error' }
  | { kind: 'rows'; rows: T[]; more: 'idle' | 'loading' | 'error' };

export interface PXORefreshListHandle<T> {
  /** Loads page 1 again and replaces the rows (a new filter or keyword). */
  reload(): Promise<void>;
  /** Changes the shown rows in place (a deleted or edited row) without a request. */
  update(change: (rows: T[]) => T[]): void;
  /**
   * A new filter: drops the rows shown and any reply still on its way (it belongs to the old
   * filter), shows the loading state and loads page 1 once the load in flight has answered.
   */
  reset(): Promise<void>;
}

export interface PXORefreshListProps<T> {
  loader: PageLoader<T>;
  /**
   * Page 1 when it has already answered as the list mounts (a reply that came before the page):
   * drawn in the list's first render, and mount asks for nothing. A failed one is ignored.
   */
  firstPage?: PageResult<T>;
  renderRow: (row: T, index: number) => ReactNode;
  /** Row key; the index when absent. A key that came before in the list gets its count added. */
  rowKey?: (row: T, index: number) => Key;
  /** Rows per page; 10 when absent. */
  pageSize?: number;
  /** False: pull-down only, no footer and no next pages. */
  loadMore?: boolean;
  /** The text of the empty state ("暂无数据" when absent). */
  emptyText?: string;
  /** The text of the failed first page ("加载失败" when absent); its "点击重试" reloads the list. */
  errorText?: string;
  /**
   * Views in place of the standard loading, empty and failed states, for a page that needs more
   * than a text; null shows nothing there.
   */
  loading?: ReactNode;
  empty?: ReactNode;
  error?: ReactNode;
  /** Content above the rows that scrolls with them. */
  header?: ReactNode;
  /** Class and style of the box that holds the rows (padding, background). */
  rowsClassName?: string;
  rowsStyle?: CSSProperties;
  /** Columns: 1 (a list) by default; more make a staggered grid, each row into the shortest column. */
  columns?: number;
  /** Space between rows and columns in CSS pixels; 0 by default. */
  gap?: number;
  /** Height a row is taken to have until it has been drawn once; 80 by default. */
  estimatedRowHeight?: number;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<PXORefreshListHandle<T>>;
  /** Called on every change of state, for pages that show something outside the list. */
  onStateChange?: (state: ListState<T>) => void;
}

async function tryPage<T>(loader: PageLoader<T>, page: number, size: number) {
  try {
    return await loader(page, size);
  } catch (e) {
    console.error('page load failed', e);
    return { ok: false, rows: [] } as PageResult<T>;
  }
}

// A refused page is sent again once, after the request that blocked it has answered.
const REFUSED_WAIT_MS = 300;

async function fetchPage<T>(
  loader: PageLoader<T>,
  page: number,
  size: number,
  current: () => boolean,
): Promise<PageResult<T>> {
  const res = await tryPage(loader, page, size);
  if (res.ok || !res.refused || !current()) return res;
  await (res.settled ?? new Promise<void>((r) => setTimeout(r, REFUSED_WAIT_MS)));
  return current() ? tryPage(loader, page, size) : res;
}

/** The state a page 1 that answered shows. */
function stateOfFirst<T>(res: PageResult<T>): ListState<T> {
  return res.rows.length > 0 ? { kind: 'rows', rows: res.rows, more: 'idle' } : { kind: 'empty' };
}

/**
 * The app's one paged list. Pull-down loads page 1 and replaces the rows; the footer loads the
 * next page and appends it. The page number moves only after a page that came back with rows,
 * so a failed, refused or empty page is asked for again next time. One load at a time: a reload
 * asked for during a load goes out when that load has been taken in.
 */
export function PXORefreshList<T>({
  loader,
  firstPage,
  renderRow,
  rowKey,
  pageSize = 10,
  loadMore = true,
  emptyText,
  errorText,
  loading,
  empty,
  error,
  header,
  rowsClassName,
  rowsStyle,
  columns = 1,
  gap = 0,
  estimatedRowHeight = 80,
  className,
  style,
  ref,
  onStateChange,
}: PXORefreshListProps<T>) {
  // Only what was there at mount counts.
  const [given] = useState(() => (firstPage?.ok ? firstPage : undefined));
  const [state, setStateValue] = useState<ListState<T>>(() =>
    given ? stateOfFirst(given) : { kind: 'loading' },
  );
  const stateRef = useRef(state);
  const page = useRef(given ? 1 : 0);
  const seq = useRef(0);
  // The load on its way, if any, and a reload asked for while it was; one at a time, because the
  // request road refuses (-11) a second request to the same path while one is in flight.
  const inFlight = useRef<Promise<unknown> | undefined>(undefined);
  const queuedReload = useRef<Promise<boolean> | undefined>(undefined);
  const latest = useRef({ loader, pageSize, onStateChange });
  useEffect(() => {
    latest.current = { loader, pageSize, onStateChange };
  });

  const setState = useCallback((next: ListState<T>) => {
    stateRef.current = next;
    setStateValue(next);
    latest.current.onStateChange?.(next);
  }, []);

  const dropPending = useCallback(() => void ++seq.current, []);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const keyOf = useCallback((row: T, i: number): Key => (rowKey ? rowKey(row, i) : i), [rowKey]);

  /** Starts `work` now, or after the load in flight when there is one. */
  const serial = useCallback(<R,>(work: () => Promise<R>): Promise<R> => {
    const run = inFlight.current ? inFlight.current.then(work, work) : work();
    inFlight.current = run;
    const done = () => {
      if (inFlight.current === run) inFlight.current = undefined;
    };
    run.then(done, done);
    return run;
  }, []);

  const loadFirst = useCallback(async (): Promise<boolean> => {
    const my = seq.current;
    const { loader: load, pageSize: size } = latest.current;
    const res = await fetchPage(load, 1, size, () => my === seq.current);
    if (my !== seq.current) return true;
    if (res.ok) {
      page.current = 1;
      setState(stateOfFirst(res));
    } else {
      const now = stateRef.current;
      // Rows already shown stay; only a list that never loaded shows the failure.
      setState(now.kind === 'rows' ? { ...now, more: 'idle' } : { kind: 'error' });
    }
    return res.ok;
  }, [setState]);

  // A reload during a load is sent when that load ends (whose reply still counts); more asks in
  // the meantime join it.
  const refresh = useCallback((): Promise<boolean> => {
    if (queuedReload.current) return queuedReload.current;
    if (!inFlight.current) return serial(loadFirst);
    const queued = serial(() => {
      queuedReload.current = undefined;
      return loadFirst();
    });
    queuedReload.current = queued;
    return queued;
  }, [loadFirst, serial]);

  const next = useCallback(async (): Promise<boolean> => {
    const now = stateRef.current;
    if (inFlight.current || now.kind !== 'rows') return true;
    return serial(async () => {
      const my = seq.current;
      setState({ ...now, more: 'loading' });
      const { loader: load, pageSize: size } = latest.current;
      const res = await fetchPage(load, page.current + 1, size, () => my === seq.current);
      if (my !== seq.current) return true;
      const cur = stateRef.current;
      if (cur.kind !== 'rows') return res.ok;
      if (!res.ok) {
        setState({ ...cur, more: 'error' });
        return false;
      }
      if (res.rows.length > 0) page.current += 1;
      setState({ kind: 'rows', rows: [...cur.rows, ...res.rows], more: 'idle' });
      return true;
    });
  }, [serial, setState]);

  useImperativeHandle(
    ref,
    () => ({
      reload: async () => void (await refresh()),
      update: (change) => {
        const now = stateRef.current;
        if (now.kind !== 'rows') return;
        const rows = change(now.rows);
        setState(rows.length > 0 ? { ...now, rows } : { kind: 'empty' });
      },
      reset: async () => {
        dropPending();
        page.current = 0;
        setState({ kind: 'loading' });
        await refresh();
      },
    }),
    [refresh, setState, dropPending],
  );

  useEffect(() => {
    if (given) latest.current.onStateChange?.(stateRef.current);
    else void refresh();
    // Late replies of an unmounted list are dropped.
    return dropPending;
  }, [refresh, dropPending, given]);

  let body: ReactNode;
  if (state.kind === 'loading')
    body = loading === undefined ? <PxoStateView kind="loading" /> : loading;
  else if (state.kind === 'empty') {
    body = empty === undefined ? <PxoStateView kind="empty" text={emptyText} /> : empty;
  } else if (state.kind === 'error') {
    body =
      error === undefined ? (
        <PxoStateView kind="error" text={errorText} onRetry={() => void refresh()} />
      ) : (
        error
      );
  } else {
    body = (
      // Rows far off screen are not drawn; the count of loaded rows stays readable.
      <div className={rowsClassName} style={rowsStyle} data-row-count={state.rows.length}>
        <WindowedRows
          rows={state.rows}
          renderRow={renderRow}
          keyOf={keyOf}
          scrollEl={scrollEl}
          columns={columns}
          gap={gap}
          estimatedRowHeight={estimatedRowHeight}
        />
      </div>
    );
  }
  return (
    <PXORefreshView
      onRefresh={refresh}
      onLoad={loadMore && state.kind === 'rows' ? next : undefined}
      scrollRef={setScrollEl}
      className={className}
      style={style}
    >
      {header}
      {body}
    </PXORefreshView>
  );
}
