import type { ReactNode } from 'react';

import type {
  PageRoute,
  PxoNavigator,
  PXORoute,
  RouteArgs,
  RouteArgsUntil,
  RouteName,
} from './pxo_route';

/** Told of every change of the stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
  didRemove?(route: PageRoute, previousRoute: PageRoute | undefined): void;
}

/**
 * entering/shown: on the stack. popping: off the stack, sliding out above the others.
 * retiring: replaced or removed, still drawn until the page above has come in.
 */
export type EntryPhase = 'entering' | 'shown' | 'popping' | 'retiring';

/** What the view draws for one page. */
export interface RouteEntryView {
  readonly key: number;
  readonly route: PageRoute;
  readonly phase: EntryPhase;
  /** The page, built once when the route is pushed, so its state lives as long as the entry. */
  readonly element: ReactNode;
}

/** Length of the page transition; the view's CSS animations use the same. */
export const TRANSITION_MS = 300;

type BackHandler = () => boolean;

interface Entry {
  key: number;
  route: PageRoute;
  phase: EntryPhase;
  element: ReactNode;
  settle: (result: unknown) => void;
  backHandlers: BackHandler[];
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/** The stack of pages behind `PXORoute.navigatorKey`. */
export class PxoNavigatorState implements PxoNavigator {
  /** Drawing order, bottom first; holds pages that are still going away. */
  private entries: Entry[] = [];
  private nextKey = 1;
  private snapshot: readonly RouteEntryView[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly generator: PXORoute,
    first: PageRoute,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    this.entries.push(this.makeEntry(first, 'shown', () => {}));
    this.emit();
  }

  // --- for the view ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getEntries = (): readonly RouteEntryView[] => this.snapshot;

  /** Registers a back handler of the page `key`; the latest one is asked first. */
  addBackHandler(key: number, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== handler);
    };
  }

  // --- PxoNavigator ---

  preload(name: string): void {
    this.generator.preload(name);
  }

  push<N extends RouteName>(name: N, ...argument: RouteArgs<N>): Promise<unknown> {
    return this.openByName(name, argument[0]);
  }

  openByName(name: string, argument?: unknown): Promise<unknown> {
    const route = this.generate(name, argument);
    return route ? this.pushRoute(route) : never();
  }

  pushRoute<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const previous = this.top();
    const { entry, result } = this.add<T>(route);
    this.emit();
    this.notify((o) => o.didPush?.(entry.route, previous?.route));
    return result;
  }

  pop(result?: unknown): void {
    const stack = this.stack();
    if (stack.length < 2) return;
    const top = stack[stack.length - 1]!;
    this.leave(top, result, 'slide');
    this.emit();
    this.notify((o) => o.didPop?.(top.route, stack[stack.length - 2]?.route));
  }

  replace<N extends RouteName>(name: N, ...argument: RouteArgs<N>): Promise<unknown> {
    const route = this.generate(name, argument[0]);
    const old = this.top();
    if (!route || !old) return never();
    const { entry, result } = this.add<unknown>(route);
    this.leave(old, undefined, 'retire');
    this.finishRetiring(entry);
    this.emit();
    this.notify((o) => o.didReplace?.(entry.route, old.route));
    return result;
  }

  pushAndRemoveUntil<N extends RouteName>(name: N, ...rest: RouteArgsUntil<N>): Promise<unknown> {
    const [argument, untilName] = rest;
    const route = this.generate(name, argument);
    return route ? this.pushRouteAndRemoveUntil(route, untilName) : never();
  }

  pushRouteAndRemoveUntil<T = unknown>(
    route: PageRoute,
    untilName?: string,
  ): Promise<T | undefined> {
    const below = this.stack();
    const previous = below[below.length - 1];
    const removed: Entry[] = [];
    for (let i = below.length - 1; i >= 0 && below[i]!.route.name !== untilName; i--) {
      removed.push(below[i]!);
    }
    const { entry, result } = this.add<T>(route);
    for (const e of removed) this.leave(e, undefined, 'retire');
    this.finishRetiring(entry);
    this.emit();
    this.notify((o) => o.didPush?.(entry.route, previous?.route));
    for (const e of removed) {
      const under = below[below.indexOf(e) - 1];
      this.notify((o) => o.didRemove?.(e.route, under?.route));
    }
    return result;
  }

  popUntil(name: string): void {
    const stack = this.stack();
    const popped: Entry[] = [];
    for (let i = stack.length - 1; i > 0 && stack[i]!.route.name !== name; i--) {
      popped.push(stack[i]!);
    }
    if (popped.length === 0) return;
    // Only the top page is seen going; the ones it covered leave at once.
    popped.forEach((e, i) => this.leave(e, undefined, i === 0 ? 'slide' : 'now'));
    this.emit();
    for (const e of popped) {
      const under = stack[stack.indexOf(e) - 1];
      this.notify((o) => o.didPop?.(e.route, under?.route));
    }
  }

  canPop(): boolean {
    return this.stack().length > 1;
  }

  /** Whether the page `key` is still on the stack (not popped, replaced or removed). */
  isOnStack(key: number): boolean {
    return this.stack().some((e) => e.key === key);
  }

  /** Whether the page `key` is the top page. */
  isTop(key: number): boolean {
    return this.top()?.key === key;
  }

  routeNames(): string[] {
    return this.stack().map((e) => e.route.name);
  }

  topPageHandlesBack(): boolean {
    const handlers = this.top()?.backHandlers ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]!()) return true;
    }
    return false;
  }

  /** Stops the pending transition timers (tests, unmount). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // --- inside ---

  private generate(name: string, argument: unknown): PageRoute | undefined {
    const route = this.generator.onGenerateRoute({ name, arguments: argument });
    if (!route) console.warn('PxoNavigator: nothing to open for', name);
    return route;
  }

  private stack(): Entry[] {
    return this.entries.filter((e) => e.phase === 'entering' || e.phase === 'shown');
  }

  private top(): Entry | undefined {
    const stack = this.stack();
    return stack[stack.length - 1];
  }

  private makeEntry(route: PageRoute, phase: EntryPhase, settle: (r: unknown) => void): Entry {
    return { key: this.nextKey++, route, phase, element: route.build(), settle, backHandlers: [] };
  }

  private add<T>(route: PageRoute): { entry: Entry; result: Promise<T | undefined> } {
    let settle: (r: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = (r) => resolve(r as T | undefined);
    });
    const animated = route.transition !== 'none';
    const entry = this.makeEntry(route, animated ? 'entering' : 'shown', settle);
    this.entries.push(entry);
    if (animated) {
      this.later(() => {
        if (entry.phase !== 'entering') return;
        entry.phase = 'shown';
        this.finishRetiring(entry);
        this.emit();
      });
    }
    return { entry, result };
  }

  /**
   * Takes a page off the stack and settles its push. `slide`: it animates out above the others;
   * `now`: it goes at once (covered pages); `retire`: it stays drawn until the page above is in.
   */
  private leave(entry: Entry, result: unknown, how: 'slide' | 'now' | 'retire'): void {
    entry.settle(result);
    entry.settle = () => {};
    entry.backHandlers = [];
    if (how === 'retire') {
      entry.phase = 'retiring';
    } else if (how === 'slide' && entry.route.transition !== 'none') {
      entry.phase = 'popping';
      this.later(() => {
        this.entries = this.entries.filter((e) => e !== entry);
        this.emit();
      });
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
    if (how !== 'retire') this.dropOrphans();
  }

  /** Retiring pages wait for the page that replaced them; when it leaves first, they go now. */
  private dropOrphans(): void {
    const top = this.top();
    const at = top ? this.entries.indexOf(top) : -1;
    this.entries = this.entries.filter((e, i) => i < at || e.phase !== 'retiring');
  }

  /** Drops the retiring pages under `entry` once it is fully in. */
  private finishRetiring(entry: Entry): void {
    if (entry.phase !== 'shown') return;
    const at = this.entries.indexOf(entry);
    this.entries = this.entries.filter((e, i) => i > at || e.phase !== 'retiring');
  }

  private later(step: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      step();
    }, TRANSITION_MS);
    this.timers.add(t);
  }

  private emit(): void {
    // Unchanged pages keep their view object, so the view redraws only what moved.
    const views = new Map(this.snapshot.map((v) => [v.key, v]));
    this.snapshot = this.entries.map((e) => {
      const view = views.get(e.key);
      return view && view.phase === e.phase
        ? view
        : { key: e.key, route: e.route, phase: e.phase, element: e.element };
    });
    for (const l of this.listeners) l();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const o of this.observers) call(o);
  }
}
