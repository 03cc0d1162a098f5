import { afterEach, beforeEach } from 'vitest';

import { appRoutes } from '../routes/app_route_table';
import { PxoNavigatorState } from '../routes/pxo_navigator';
import { pageRoute, PXORoute } from '../routes/pxo_route';
import { intArg, mapArg, noArg, type RouteBuilder, textArg } from '../routes/route_table';

/** A page the test navigator opened, with the argument its route builder was given. */
export interface OpenedPage {
  name: string;
  argument: unknown;
}

type Kind = 'none' | 'int' | 'map' | 'text';

/**
 * A real navigator over test routes of the given kinds (the app's tables hold few pages yet),
 * installed as `PXORoute.navigatorKey` for each test. `opened` lists what the routes built.
 */
export function startTestNavigator(kinds: Record<string, Kind>): {
  readonly opened: OpenedPage[];
  readonly navigator: PxoNavigatorState;
} {
  const opened: OpenedPage[] = [];
  let navigator: PxoNavigatorState | undefined;
  const routes: Record<string, RouteBuilder<never>> = {};
  for (const [name, kind] of Object.entries(kinds)) {
    const seen = (argument: unknown) => {
      opened.push({ name, argument });
      return null;
    };
    routes[name] = (
      kind === 'none'
        ? noArg(() => seen(undefined))
        : kind === 'int'
          ? intArg(seen)
          : kind === 'map'
            ? mapArg(seen)
            : textArg(seen)
    ) as RouteBuilder<never>;
  }
  beforeEach(() => {
    opened.length = 0;
    navigator = new PxoNavigatorState(
      appRoutes(routes),
      pageRoute('/', () => null),
    );
    PXORoute.navigatorKey.currentState = navigator;
  });
  afterEach(() => {
    navigator?.dispose();
    PXORoute.navigatorKey.currentState = undefined;
  });
  return {
    opened,
    get navigator() {
      if (!navigator) throw new Error('the navigator is made before each test');
      return navigator;
    },
  };
}
