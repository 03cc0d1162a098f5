import { useEffect, useState } from 'react';

/** What a tab row and its swiping views read of the selection. */
export interface TabSnapshot {
  index: number;
  previousIndex: number;
  length: number;
  /** Moves continuously between tab indexes while the views are dragged or a change animates. */
  value: number;
  /** Set while a change started by `animateTo` animates. */
  indexIsChanging: boolean;
  /** `value` when the running change began. */
  changeStartValue: number;
}

const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The tab selection shared by a `CustomTabBar` and its `TabBarView`. */
export class TabController {
  /** How long a tapped change animates, in ms. */
  duration = 300;
  private snap: TabSnapshot;
  private listeners = new Set<() => void>();
  private indexListeners = new Set<(index: number) => void>();
  private frame = 0;

  constructor(length: number, initialIndex = 0) {
    const index = Math.max(0, Math.min(initialIndex, length - 1));
    this.snap = {
      index,
      previousIndex: index,
      length,
      value: index,
      indexIsChanging: false,
      changeStartValue: index,
    };
  }

  get index(): number {
    return this.snap.index;
  }

  get previousIndex(): number {
    return this.snap.previousIndex;
  }

  get length(): number {
    return this.snap.length;
  }

  get indexIsChanging(): boolean {
    return this.snap.indexIsChanging;
  }

  readonly getSnapshot = (): TabSnapshot => this.snap;

  /** Every change of the snapshot (each animation tick included). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Only changes of the selected index; returns the unsubscribe. */
  onIndexChange(listener: (index: number) => void): () => void {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  /** Selects a tab with the change animation (a tap on a label). */
  animateTo(index: number): void {
    const { length, index: from, value } = this.snap;
    if (index < 0 || index >= length || index === from) return;
    cancelAnimationFrame(this.frame);
    this.set({ previousIndex: from, index, indexIsChanging: true, changeStartValue: value });
    this.emitIndex();
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / this.duration);
      if (t < 1) {
        this.set({ value: value + (index - value) * ease(t) });
        this.frame = requestAnimationFrame(step);
      } else {
        this.set({ value: index, indexIsChanging: false });
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /** The views report how far they are dragged from the selected tab (-1 to 1). */
  setOffset(offset: number): void {
    if (this.snap.indexIsChanging) return;
    const o = Math.max(-1, Math.min(1, offset));
    this.set({ value: this.snap.index + o });
  }

  /** The views came to rest on a tab (a finished swipe); no animation. */
  settle(index: number): void {
    if (this.snap.indexIsChanging) return;
    const i = Math.max(0, Math.min(index, this.snap.length - 1));
    const changed = i !== this.snap.index;
    this.set({
      previousIndex: changed ? this.snap.index : this.snap.previousIndex,
      index: i,
      value: i,
      changeStartValue: i,
    });
    if (changed) this.emitIndex();
  }

  setLength(length: number): void {
    if (length === this.snap.length) return;
    const index = Math.max(0, Math.min(this.snap.index, length - 1));
    this.set({ length, index, value: index, previousIndex: index, indexIsChanging: false });
  }

  /** Stops a running change animation. */
  dispose(): void {
    cancelAnimationFrame(this.frame);
    if (this.snap.indexIsChanging) this.set({ value: this.snap.index, indexIsChanging: false });
  }

  private set(change: Partial<TabSnapshot>): void {
    this.snap = { ...this.snap, ...change };
    for (const l of [...this.listeners]) l();
  }

  private emitIndex(): void {
    for (const l of [...this.indexListeners]) l(this.snap.index);
  }
}

/** A controller that lives as long as the calling page. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller] = useState(() => new TabController(length, initialIndex));
  useEffect(() => controller.setLength(length), [controller, length]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
