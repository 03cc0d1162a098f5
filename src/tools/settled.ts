const results = new WeakMap<Promise<unknown>, { value: unknown }>();

/** `p` itself, its value kept once it has resolved, for `settledValue` to read without waiting. */
export function trackSettled<T>(p: Promise<T>): Promise<T> {
  p.then(
    (value) => void results.set(p, { value }),
    () => {},
  );
  return p;
}

/** The value of a tracked promise that has resolved; undefined while it is out or when it failed. */
export function settledValue<T>(p: Promise<T>): { value: T } | undefined {
  return results.get(p) as { value: T } | undefined;
}
