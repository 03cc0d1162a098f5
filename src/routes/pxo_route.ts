import type { ReactNode } from 'react';

import type { AppRouteArguments } from './route_arguments';
import type { RouteBuilder, RouteTable } from './route_table';

/** The names of the app's routes (each the class name of its page). */
export type RouteName = keyof AppRouteArguments & string;

/** What the app's route `N` takes. */
export type RouteArgument<N extends RouteName> = AppRouteArguments[N];

/** The argument part of a call that opens `N`: required unless the route also opens without. */
export type RouteArgs<N extends RouteName> =
  undefined extends RouteArgument<N> ? [argument?: RouteArgument<N>] : [argument: RouteArgument<N>];

/** `RouteArgs`, then the name of the page down to which the pages below are removed. */
export type RouteArgsUntil<N extends RouteName> =
  undefined extends RouteArgument<N>
    ? [argument?: RouteArgument<N>, untilName?: string]
    : [argument: RouteArgument<N>, untilName?: string];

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
  /**
   * Opens a named route; settles with what the page hands back when it closes (check it: the
   * app bar's back arrow hands back false). A name or argument the tables refuse never settles.
   */
  push<N extends RouteName>(name: N, ...argument: RouteArgs<N>): Promise<unknown>;
  /** Closes the top page, handing `result` to whoever pushed it. The bottom page is never popped. */
  pop(result?: unknown): void;
  /** Replaces the top page by a named route. */
  replace<N extends RouteName>(name: N, ...argument: RouteArgs<N>): Promise<unknown>;
  /** Pushes a route and removes every page below it down to `untilName` (all of them when absent). */
  pushAndRemoveUntil<N extends RouteName>(name: N, ...rest: RouteArgsUntil<N>): Promise<unknown>;
  /**
   * `push` for names and arguments from outside the app (pop-up links, launch messages, web
   * pages, tests): unchecked by the compiler, checked by the route table when it opens.
   */
  openByName(name: string, argument?: unknown): Promise<unknown>;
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
  /** Starts fetching the code of route `name`'s page ahead of its push. */
  preload(name: string): void;
  /** Offers a back press to the top page's own handler (`useBackHandler`); true when it took it. */
  topPageHandlesBack(): boolean;
}

/** What a push asks for: a route name and its argument, if any. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The merged route tables and the global navigator key (the root hands it the app's tables). */
export class PXORoute {
  /** The navigator's key: `currentState` is the navigator while any page is shown. */
  static readonly navigatorKey: { currentState: PxoNavigator | undefined } = {
    currentState: undefined,
  };

  private readonly routes = new Map<string, RouteBuilder<never>>();

  /** Merges the tables, a later one's entry over an earlier one's of the same name. */
  constructor(...tables: RouteTable[]) {
    for (const table of tables) {
      for (const [name, builder] of Object.entries<RouteBuilder<never>>(table)) {
        this.routes.set(name, builder);
      }
    }
  }

  /** Starts fetching the code of a route's page, where it comes in a chunk of its own. */
  preload(name: string): void {
    this.routes
      .get(name)
      ?.preload?.()
      .catch(() => {});
  }

  /** The page route for a name and argument, or none: an unknown name or a refused argument. */
  onGenerateRoute(settings: RouteSettings): PageRoute | undefined {
    const build = this.routes.get(settings.name)?.open(settings.arguments);
    return build && pageRoute(settings.name, build, { argument: settings.arguments });
  }
}

/** The app's navigator, for pages and what they call (it is there while any page is shown). */
export function appNavigator(): PxoNavigator {
  const navigator = PXORoute.navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator: the app is not mounted');
  return navigator;
}

/**
 * Starts fetching the code of route `name`'s page (a touch on what opens it, or a page a user is
 * likely to open next), so that its push shows it at once. Failures are left to the push.
 */
export function preloadRoute(name: RouteName): void {
  PXORoute.navigatorKey.currentState?.preload(name);
}
