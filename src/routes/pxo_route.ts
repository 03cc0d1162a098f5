import type { ReactNode } from 'react';

import { HomeRoutes } from './home_routes';
import { LoginRoutes } from './login_routes';
import { MinRoutes } from './min_routes';
import type { RouteArgumentOf, RouteBuilder, RouteTable } from './route_table';

type AppRoutes = typeof LoginRoutes.routes & typeof HomeRoutes.routes & typeof MinRoutes.routes;

/** What the app's route `N` takes; anything for a name the tables do not hold. */
export type RouteArgument<N extends string> = RouteArgumentOf<AppRoutes, N>;

/** How a page comes in and goes: the standard slide, a fade (see-through routes), or at once. */
export type RouteTransition = 'slide' | 'fade' | 'none';

/** One page of the stack. */
export interface PageRoute {
  readonly name: string;
  readonly argument?: unknown;
  readonly build: () => ReactNode;
  /** False: a see-through route (a dialog that pages can be pushed above); pages below stay drawn. */
  readonly opaque: boolean;
  readonly transition: RouteTransition;
}

/** A page route for a page that is not in the tables (the root page "index", see-through dialogs). */
export function pageRoute(
  name: string,
  build: () => ReactNode,
  options: { argument?: unknown; opaque?: boolean; transition?: RouteTransition } = {},
): PageRoute {
  return {
    name,
    argument: options.argument,
    build,
    opaque: options.opaque ?? true,
    transition: options.transition ?? 'slide',
  };
}

/** The app's one navigator, reached by code that has no page of its own. */
export interface PxoNavigator {
  /** Opens a named route; settles with the page's result when it closes. Unknown names never settle. */
  push<T = unknown, N extends string = string>(
    name: N,
    argument?: RouteArgument<N>,
  ): Promise<T | undefined>;
  /** Closes the top page, handing `result` to whoever pushed it. The bottom page is never popped. */
  pop(result?: unknown): void;
  /** Replaces the top page by a named route. */
  replace<T = unknown, N extends string = string>(
    name: N,
    argument?: RouteArgument<N>,
  ): Promise<T | undefined>;
  /** Pushes a route and removes every page below it down to `untilName` (all of them when absent). */
  pushAndRemoveUntil<T = unknown, N extends string = string>(
    name: N,
    argument?: RouteArgument<N>,
    untilName?: string,
  ): Promise<T | undefined>;
  /** Pops pages until the named route is on top (down to the bottom page when it is not there). */
  popUntil(name: string): void;
  canPop(): boolean;
  /** Pushes a ready route, one that is not in the tables. */
  pushRoute<T = unknown>(route: PageRoute): Promise<T | undefined>;
  /** `pushAndRemoveUntil` for a ready route: with no `untilName`, a new root for the whole stack. */
  pushRouteAndRemoveUntil<T = unknown>(
    route: PageRoute,
    untilName?: string,
  ): Promise<T | undefined>;
  /** The names on the stack, bottom first. */
  routeNames(): string[];
  /** Offers a back press to the top page's own handler (`useBackHandler`); true when it took it. */
  topPageHandlesBack(): boolean;
}

/** What a push asks for: a route name and its argument, if any. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The merged route tables and the global navigator key. */
export class PXORoute {
  /** The navigator's key: `currentState` is the navigator while any page is shown. */
  static readonly navigatorKey: { currentState: PxoNavigator | undefined } = {
    currentState: undefined,
  };

  private readonly routes = new Map<string, RouteBuilder<never>>();

  /** Merges the login, home and personal-centre tables; `extra` adds test pages. */
  constructor(extra: RouteTable = {}) {
    for (const table of [LoginRoutes.routes, HomeRoutes.routes, MinRoutes.routes, extra]) {
      for (const [name, builder] of Object.entries<RouteBuilder<never>>(table)) {
        this.routes.set(name, builder);
      }
    }
  }

  /** The page route for a name and argument, or none: an unknown name or a refused argument. */
  onGenerateRoute(settings: RouteSettings): PageRoute | undefined {
    const build = this.routes.get(settings.name)?.open(settings.arguments);
    return build && pageRoute(settings.name, build, { argument: settings.arguments });
  }
}
