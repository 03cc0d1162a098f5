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
        {entry.element}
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
