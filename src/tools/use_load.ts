import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

/**
 * What a page's load stands at. `waiting`: the load has not started yet, it waits for what
 * `waitFor` waits for (nothing is drawn). `loading`: the first load is out, nothing to show yet. `error`:
 * the load failed and nothing was loaded before. `ready`: `data` is the latest successful load's;
 * `reloading` while a newer one is out (a failed reload keeps the data).
 */
export type LoadState<T> =
  | { status: 'waiting'; data: undefined; reloading: false }
  | { status: 'loading'; data: undefined; reloading: false }
  | { status: 'error'; data: undefined; reloading: false }
  | { status: 'ready'; data: T; reloading: boolean };

const LOADING = { status: 'loading', data: undefined, reloading: false } as const;
const WAITING = { status: 'waiting', data: undefined, reloading: false } as const;

export interface LoadOptions<T = unknown> {
  /**
   * Awaited before each load that mount or a change of deps starts (e.g. a connection); the
   * state is `waiting` meanwhile. A reload (a retry) goes at once.
   */
  waitFor?: () => Promise<unknown>;
  /**
   * The data when it is already there as the page mounts (a reply that came before the page):
   * the page starts `ready` with it, in its first render, and mount loads nothing. A reload
   * and a change of deps load as usual.
   */
  initial?: T;
}

export type LoadResult<T> = LoadState<T> & {
  /** Loads again; settles with true when that load succeeded (false also when it was overtaken). */
  reload: () => Promise<boolean>;
};

/**
 * Runs `load` when the page mounts and whenever `deps` change (then afresh from `loading`: the
 * old data belongs to something else). `load` resolves to the data, or
 * to undefined for a failed load (the reply helpers give exactly that); a rejection is logged
 * and counts as failed. A reply that comes after the page closed or after a newer load started
 * is dropped.
 */
export function useLoad<T>(
  load: () => Promise<T | undefined>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): LoadResult<T> {
  const { waitFor, initial } = options;
  const [state, setState] = useState<LoadState<T>>(() => {
    if (initial !== undefined) return { status: 'ready', data: initial, reloading: false };
    return waitFor ? WAITING : LOADING;
  });
  const latest = useRef(load);
  const latestWait = useRef(waitFor);
  useEffect(() => {
    latest.current = load;
    latestWait.current = waitFor;
  });
  const seq = useRef(0);

  const run = useCallback(
    async (fresh: boolean, wait?: () => Promise<unknown>): Promise<boolean> => {
      const my = ++seq.current;
      if (wait) {
        setState(WAITING);
        try {
          await wait();
        } catch (e) {
          console.error('page load wait failed', e);
        }
        if (my !== seq.current) return false;
      }
      // Other deps load another thing: the old data is not shown meanwhile. A reload keeps it.
      setState((now) => (!fresh && now.status === 'ready' ? { ...now, reloading: true } : LOADING));
      let data: T | undefined;
      try {
        data = await latest.current();
      } catch (e) {
        console.error('page load failed', e);
        data = undefined;
      }
      if (my !== seq.current) return false;
      if (data === undefined) {
        setState((now) =>
          now.status === 'ready'
            ? { ...now, reloading: false }
            : { status: 'error', data: undefined, reloading: false },
        );
        return false;
      }
      setState({ status: 'ready', data, reloading: false });
      return true;
    },
    [],
  );

  const dropPending = useCallback(() => void ++seq.current, []);

  // Data given at mount stands for the mount's load.
  const mounted = useRef(false);
  const startReady = useRef(initial !== undefined);
  useEffect(() => {
    if (startReady.current) startReady.current = false;
    else void run(mounted.current, latestWait.current);
    mounted.current = true;
    // A closed page, or a change of deps, drops the reply that is still out.
    return dropPending;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide when to load
  }, deps);

  const reload = useCallback(() => run(false), [run]);

  return { ...state, reload };
}
