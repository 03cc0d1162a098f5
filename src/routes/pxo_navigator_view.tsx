import './pxo_navigator_view.css';

import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { PxoNavigatorState, RouteEntryView } from './pxo_navigator';
import type { RouteArgs, RouteName } from './pxo_route';
import { RenderBoundary } from './render_boundary';

interface RouteScope {
  navigator: PxoNavigatorState;
  key: number;
}

const RouteContext = createContext<RouteScope | undefined>(undefined);

/**
 * While this page is the top page, a back press (Android key, browser back) asks `handler`
 * first; it returns true when it took the press. Otherwise the default runs: close the topmost
 * dialog, else pop the page. The root page uses it to decide what back does on it.
 */
export function useBackHandler(handler: () => boolean): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => scope?.navigator.addBackHandler(scope.key, () => latest.current()), [scope]);
}

/** What a page may do with itself, also after an await when it may already be gone. */
export interface PageHandle {
  /** Still on the stack: not popped, replaced or removed. */
  isOpen(): boolean;
  /** Closes this page with `result` when it is the top page; false (nothing done) otherwise. */
  closeSelf(result?: unknown): boolean;
  /** Replaces this page by a named route when it is the top page; false otherwise. */
  replaceSelf<N extends RouteName>(name: N, ...argument: RouteArgs<N>): boolean;
}

const NO_PAGE: PageHandle = {
  isOpen: () => false,
  closeSelf: () => false,
  replaceSelf: () => false,
};

/**
 * The page's own handle. A reply that arrives after a back press must not close the page that
 * was under this one, so pages close themselves through this and never by a bare pop.
 */
export function usePageHandle(): PageHandle {
  const scope = useContext(RouteContext);
  return useMemo(() => {
    if (!scope) return NO_PAGE;
    const { navigator, key } = scope;
    return {
      isOpen: () => navigator.isOnStack(key),
      closeSelf(result) {
        if (!navigator.isTop(key)) return false;
        navigator.pop(result);
        return true;
      },
      replaceSelf(name, ...argument) {
        if (!navigator.isTop(key)) return false;
        void navigator.replace(name, ...argument);
        return true;
      },
    };
  }, [scope]);
}

/**
 * Runs `onLeave` once when this page leaves the stack (popped, replaced or removed), at that
 * moment rather than after its exit animation; or when it unmounts, whichever comes first.
 */
export function useRouteLeave(onLeave: () => void): void {
  const scope = useContext(RouteContext);
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });
  useEffect(() => {
    let done = false;
    const leave = (): void => {
      if (done) return;
      done = true;
      latest.current();
    };
    const stop = scope?.navigator.subscribe(() => {
      if (!scope.navigator.isOnStack(scope.key)) leave();
    });
    return () => {
      stop?.();
      leave();
    };
  }, [scope]);
}

type Under = 'push' | 'pop' | undefined;

const PageHost = memo(function PageHost({
  navigator,
  entry,
  isCurrent,
  covered,
  under,
}: {
  navigator: PxoNavigatorState;
  entry: RouteEntryView;
  isCurrent: boolean;
  covered: boolean;
  under: Under;
}) {
  const scope = useMemo(() => ({ navigator, key: entry.key }), [navigator, entry.key]);
  const cls = [
    'hx-navigator__page',
    entry.route.opaque ? '' : 'hx-navigator__page--clear',
    entry.phase === 'entering' || entry.phase === 'popping'
      ? `hx-navigator__page--${entry.route.transition}-${entry.phase}`
      : '',
    under ? `hx-navigator__page--under-${under}` : '',
    covered ? 'hx-navigator__page--covered' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <RouteContext.Provider value={scope}>
      <div
        className={cls}
        inert={!isCurrent}
        aria-hidden={covered || undefined}
        data-route={entry.route.name}
      >
        <RenderBoundary
          where={`page ${entry.route.name}`}
          page
          onHome={() => navigator.popUntil('index')}
        >
          {entry.element}
        </RenderBoundary>
      </div>
    </RouteContext.Provider>
  );
});

/** Draws the page stack: every page stays mounted while covered; only the top one takes input. */
export function PxoNavigatorView({ navigator }: { navigator: PxoNavigatorState }): ReactNode {
  const entries = useSyncExternalStore(
    navigator.subscribe,
    navigator.getEntries,
    navigator.getEntries,
  );
  let current = -1;
  entries.forEach((e, i) => {
    if (e.phase === 'entering' || e.phase === 'shown') current = i;
  });
  return (
    <div className="hx-navigator">
      {entries.map((entry, i) => {
        const above = entries.slice(i + 1);
        const covered = above.some((a) => a.route.opaque && a.phase === 'shown');
        const next = above[0];
        let under: Under;
        if (next?.route.opaque && next.route.transition === 'slide') {
          if (next.phase === 'entering') under = 'push';
          else if (next.phase === 'popping') under = 'pop';
        }
        return (
          <PageHost
            key={entry.key}
            navigator={navigator}
            entry={entry}
            isCurrent={i === current}
            covered={covered}
            under={under}
          />
        );
      })}
    </div>
  );
}
