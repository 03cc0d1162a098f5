import type { ReactNode } from 'react';

export interface OverlayDialogOptions<T> {
  /** Builds the dialog; `close` removes it and settles `show`'s promise with the result. */
  builder: (close: (result?: T) => void) => ReactNode;
  alignment?: 'center' | 'bottom' | 'top';
  /** Whether a tap on the mask closes the dialog; true by default. */
  clickMaskDismiss?: boolean;
  /** CSS colour of the mask; black at 54 % by default, the platform's usual dimming. */
  maskColor?: string;
  /** Whether the back key closes the dialog; true by default. False: back does nothing while it is on top. */
  backDismiss?: boolean;
}

/** One open (or closing) dialog, as the layer's view draws it. */
export interface OverlayDialogItem {
  readonly id: number;
  readonly builder: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
  readonly alignment: 'center' | 'bottom' | 'top';
  readonly clickMaskDismiss: boolean;
  readonly maskColor: string;
  readonly backDismiss: boolean;
  /** Fading out: drawn a little longer, takes no touches, no longer counted. */
  readonly closing: boolean;
}

export const DEFAULT_MASK_COLOR = 'rgba(0, 0, 0, 0.54)';
/** How long a closed dialog stays drawn while it fades; the layer's CSS uses the same. */
export const DIALOG_EXIT_MS = 150;

let items: readonly OverlayDialogItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly OverlayDialogItem[]): void {
  items = next;
  for (const l of listeners) l();
}

function open(): OverlayDialogItem[] {
  return items.filter((i) => !i.closing);
}

/** Dialogs and bottom sheets above every page, below toasts. */
export const OverlayDialog = {
  show<T = unknown>(options: OverlayDialogOptions<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const close = (result?: unknown): void => {
        const item = items.find((i) => i.id === id);
        if (!item || item.closing) return;
        set(items.map((i) => (i.id === id ? { ...i, closing: true } : i)));
        resolve(result as T | undefined);
        setTimeout(() => set(items.filter((i) => i.id !== id)), DIALOG_EXIT_MS);
      };
      const item: OverlayDialogItem = {
        id,
        builder: options.builder as OverlayDialogItem['builder'],
        close,
        alignment: options.alignment ?? 'center',
        clickMaskDismiss: options.clickMaskDismiss ?? true,
        maskColor: options.maskColor ?? DEFAULT_MASK_COLOR,
        backDismiss: options.backDismiss ?? true,
        closing: false,
      };
      set([...items, item]);
    });
  },

  /** Closes the topmost open dialog; false when none was open. */
  dismissTop(): boolean {
    const top = open().pop();
    top?.close(undefined);
    return top !== undefined;
  },

  /** Closes every open dialog. */
  dismissAll(): void {
    for (const item of open().reverse()) item.close(undefined);
  },

  get count(): number {
    return open().length;
  },

  /** A back press: closes the topmost dialog unless it refuses back. True when a dialog was open. */
  backPressed(): boolean {
    const top = open().pop();
    if (top?.backDismiss) top.close(undefined);
    return top !== undefined;
  },

  /** The layer's store, read by the view that the root object mounts. */
  store: {
    getItems: (): readonly OverlayDialogItem[] => items,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Closes every dialog and drops it at once, fade included (between tests). */
    reset(): void {
      OverlayDialog.dismissAll();
      set([]);
    },
  },
};
