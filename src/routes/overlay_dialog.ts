// Placeholder with the overlay dialog layer's public shape; the app-frame work replaces the body.
import type { ReactNode } from 'react';

export interface OverlayDialogOptions<T> {
  /** Builds the dialog; `close` removes it and settles `show`'s promise with the result. */
  builder: (close: (result?: T) => void) => ReactNode;
  alignment?: 'center' | 'bottom' | 'top';
  /** Whether a tap on the mask closes the dialog; true by default. */
  clickMaskDismiss?: boolean;
  /** CSS colour of the mask; a light veil by default. */
  maskColor?: string;
}

/** Dialogs and bottom sheets above every page, below toasts. */
export const OverlayDialog = {
  show<T = unknown>(_options: OverlayDialogOptions<T>): Promise<T | undefined> {
    return Promise.resolve(undefined);
  },
  /** Closes the topmost open dialog; false when none was open. */
  dismissTop(): boolean {
    return false;
  },
  /** Closes every open dialog. */
  dismissAll(): void {},
  get count(): number {
    return 0;
  },
};
