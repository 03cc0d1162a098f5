/** What the toast and loading layer shows: at most one item at a time. */
export type ToastLayerItem =
  | { id: number; kind: 'toast'; text: string }
  | { id: number; kind: 'loading'; mask: boolean; status?: string };

export interface ToastLayerState {
  /** The item on screen. */
  item: ToastLayerItem | null;
  /** The item fading out after `hideLoading` or its time ran out; it takes no touches. */
  fading: ToastLayerItem | null;
}

export const TOAST_DEFAULT_MS = 2000;
export const FADE_MS = 200;

let state: ToastLayerState = { item: null, fading: null };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: ToastLayerState): void {
  state = next;
  for (const l of listeners) l();
}

function stopTimers(): void {
  clearTimeout(toastTimer);
  toastTimer = undefined;
}

// A new item replaces the shown one at once, without a fade.
function show(item: ToastLayerItem): void {
  stopTimers();
  clearTimeout(fadeTimer);
  set({ item, fading: null });
}

function fadeOut(): void {
  stopTimers();
  if (!state.item) return;
  set({ item: null, fading: state.item });
  clearTimeout(fadeTimer);
  fadeTimer = setTimeout(() => set({ ...state, fading: null }), FADE_MS);
}

/** The layer's store, read by the view that the root object mounts. */
export const toastLayerStore = {
  getState: (): ToastLayerState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Shows a short text in the middle of the screen; touches pass through. Empty text: nothing. */
export function showToast(text: string | null | undefined, options?: { duration?: number }): void {
  if (text === null || text === undefined || text === '') return;
  show({ id: nextId++, kind: 'toast', text });
  toastTimer = setTimeout(fadeOut, options?.duration ?? TOAST_DEFAULT_MS);
}

/**
 * Shows the loading indicator until `hideLoading`. By default on a clear mask that takes every
 * touch; `maskType: 'none'` lets touches through. `status` shows a text beneath, without a mask.
 */
export function showLoading(options?: { maskType?: 'clear' | 'none'; status?: string }): void {
  const status = options?.status;
  const mask = status === undefined && (options?.maskType ?? 'clear') === 'clear';
  show({ id: nextId++, kind: 'loading', mask, status });
}

/** Removes whatever the layer shows (a toast shown meanwhile too), with a short fade. */
export function hideLoading(): void {
  fadeOut();
}
