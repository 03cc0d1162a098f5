import { flushSync } from 'react-dom';

/**
 * Reads an element's layout (reads only, no writes) and returns what to do with it, if anything;
 * the returned step runs after every read of the pass.
 */
export type LayoutRead = () => (() => void) | undefined;

const reads = new Map<Element, LayoutRead>();
let observer: ResizeObserver | undefined;

/** One pass over everything the browser has just laid out: all reads, then all updates. */
function pass(entries: ResizeObserverEntry[]): void {
  const done = new Set<LayoutRead>();
  const updates: (() => void)[] = [];
  for (const entry of entries) {
    const read = reads.get(entry.target);
    if (!read || done.has(read)) continue;
    done.add(read);
    const update = read();
    if (update) updates.push(update);
  }
  // Drawn before the frame is painted, so the first frame already shows the measured view.
  if (updates.length > 0) flushSync(() => updates.forEach((u) => u()));
}

/**
 * Calls `read` once the browser has laid `elements` out (soon after this call) and again whenever
 * one of them changes size. Every view's reads share one pass after the browser's own layout,
 * ahead of all updates, so a list of views measures without forcing a layout per view. Returns
 * the stop.
 */
export function observeLayout(elements: readonly Element[], read: LayoutRead): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver(pass);
  const ro = observer;
  for (const el of elements) {
    reads.set(el, read);
    ro.observe(el);
  }
  return () => {
    for (const el of elements) {
      if (reads.get(el) !== read) continue;
      reads.delete(el);
      ro.unobserve?.(el);
    }
  };
}
