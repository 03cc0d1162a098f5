import { useCallback, useEffect, useRef } from 'react';

/**
 * For work a page starts besides its first load (an action, a later refresh, a wait): the
 * returned `whileOpen(work)` settles as `work` does while the page is open; a result that comes
 * after the page closed is dropped (the promise then never settles), so nothing touches a page
 * that is gone.
 */
export function useWhileOpen(): <T>(work: Promise<T>) => Promise<T> {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(
    <T>(work: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        work.then(
          (v) => open.current && resolve(v),
          (e: unknown) => {
            if (open.current) reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      }),
    [],
  );
}
