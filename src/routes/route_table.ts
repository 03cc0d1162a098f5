import type { ReactNode } from 'react';

/**
 * One entry of a route table. `open` checks the argument and gives the page's factory, or
 * undefined when the route cannot take that argument: names and arguments also arrive from
 * outside (pop-up links, share launches), so a wrong kind opens nothing instead of a broken page.
 */
export interface RouteBuilder<A> {
  open(argument: unknown): (() => ReactNode) | undefined;
  /** Fetches the page's code ahead of its first open, where it comes in a chunk of its own. */
  preload?(): Promise<void>;
  /** Type only: what callers inside the app pass. */
  readonly argumentType?: (argument: A) => void;
}

/** A map from route name (the page's class name) to its builder. */
export type RouteTable = Readonly<Record<string, RouteBuilder<never>>>;

/** What the route `N` of table `T` takes; `unknown` for a name that is not in it. */
export type RouteArgumentOf<T, N extends string> = N extends keyof T
  ? T[N] extends RouteBuilder<infer A>
    ? A
    : never
  : unknown;

/**
 * A route whose page is not built yet: its name and argument kind are known to `push`, but it
 * opens nothing until the page lands and the entry becomes `intArg(lazyPage(...))` and the like.
 */
export function notBuilt<A = undefined>(): RouteBuilder<NoInfer<A>> {
  return { open: () => undefined };
}

/** The page builder's `preload`, when it has one (a `lazyPage`). */
function preloadOf(build: object): Pick<RouteBuilder<never>, 'preload'> {
  const preload = (build as { preload?: () => Promise<void> }).preload;
  return preload ? { preload } : {};
}

/** A route whose page takes no argument; an argument given anyway is ignored. */
export function noArg(build: () => ReactNode): RouteBuilder<undefined> {
  return { open: () => build, ...preloadOf(build) };
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A whole number as the app's 64-bit integer: a bigint, a whole JS number or a digit text. */
export function toRouteInteger(value: unknown): bigint | undefined {
  let n: bigint;
  if (typeof value === 'bigint') n = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) n = BigInt(value);
  else if (typeof value === 'string' && /^-?\d{1,19}$/.test(value)) n = BigInt(value);
  else return undefined;
  return n >= INT64_MIN && n <= INT64_MAX ? n : undefined;
}

/** A route whose page takes an integer (an id, a tab index). */
export function intArg(build: (value: bigint) => ReactNode): RouteBuilder<bigint>;
/** The same, where the page also opens without one. */
export function intArg(
  build: (value: bigint | undefined) => ReactNode,
  options: { optional: true },
): RouteBuilder<bigint | undefined>;
export function intArg(
  build: (value: bigint) => ReactNode,
  options?: { optional: true },
): RouteBuilder<bigint | undefined> {
  return {
    open(argument) {
      if (argument === undefined || argument === null) {
        return options?.optional ? () => build(undefined as unknown as bigint) : undefined;
      }
      const value = toRouteInteger(argument);
      return value === undefined ? undefined : () => build(value);
    },
    ...preloadOf(build),
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A route whose page takes a map of keys. Only a plain object passes; the page reads the keys it needs. */
export function mapArg<M extends object = Record<string, unknown>>(
  build: (map: M) => ReactNode,
): RouteBuilder<M>;
/** The same, where the page also opens without one, with an empty map. */
export function mapArg<M extends object = Record<string, unknown>>(
  build: (map: M) => ReactNode,
  options: { optional: true },
): RouteBuilder<M | undefined>;
export function mapArg<M extends object>(
  build: (map: M) => ReactNode,
  options?: { optional: true },
): RouteBuilder<M | undefined> {
  return {
    open(argument) {
      if ((argument === undefined || argument === null) && options?.optional) {
        return () => build({} as M);
      }
      return isPlainObject(argument) ? () => build(argument as M) : undefined;
    },
    ...preloadOf(build),
  };
}

/** A route whose page takes a text. */
export function textArg(build: (text: string) => ReactNode): RouteBuilder<string> {
  return {
    open: (argument) => (typeof argument === 'string' ? () => build(argument) : undefined),
    ...preloadOf(build),
  };
}

/** A route whose page takes an entity of one class. */
export function entityArg<E extends object>(
  kind: abstract new (...args: never[]) => E,
  build: (entity: E) => ReactNode,
): RouteBuilder<E> {
  return {
    open: (argument) => (argument instanceof kind ? () => build(argument) : undefined),
    ...preloadOf(build),
  };
}

/**
 * As `entityArg`, for a class the table does not load itself: `kind` gives it once its module is
 * in. Until then no argument can be one of its entities, so nothing opens.
 */
export function lateEntityArg<E extends object>(
  kind: () => (abstract new (...args: never[]) => E) | undefined,
  build: (entity: E) => ReactNode,
): RouteBuilder<E> {
  return {
    open(argument) {
      const k = kind();
      return k !== undefined && argument instanceof k ? () => build(argument) : undefined;
    },
    ...preloadOf(build),
  };
}
