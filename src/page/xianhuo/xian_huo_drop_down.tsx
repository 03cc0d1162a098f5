import './xian_huo_drop_down.css';

import type { ReactNode } from 'react';

import { OverlayDialog } from '../../routes/overlay_dialog';

/** Where the pop-ups of the goods list start: the bottom edge of its filter bar on screen. */
export function dropDownTop(bar: HTMLElement | null): number {
  if (!bar) return 0;
  const layer = document.querySelector('.hx-overlay-dialog');
  const top = layer?.getBoundingClientRect().top ?? 0;
  return bar.getBoundingClientRect().bottom - top;
}

/**
 * A filter pop-up under the goods list's bar: a see-through strip down to the bar's bottom edge,
 * the panel, and a dark veil below it; a tap on the strip or the veil closes it with no answer.
 */
export function DropDownFrame({
  topHeight,
  close,
  children,
  testId,
}: {
  topHeight: number;
  close: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div className="hx-drop-down" data-testid={testId}>
      <div className="hx-drop-down__strip" style={{ height: topHeight }} onClick={close} />
      {children}
      <div className="hx-drop-down__veil" data-testid="drop-down-veil" onClick={close} />
    </div>
  );
}

/** Shows a filter pop-up in the overlay layer (see-through mask, a tap outside closes it). */
export function showDropDown(builder: (close: () => void) => ReactNode): void {
  void OverlayDialog.show({
    alignment: 'top',
    maskColor: 'transparent',
    clickMaskDismiss: true,
    builder: (close) => builder(() => close()),
  });
}

/** The "重置" and "完成" bar under the region and chip pop-ups. */
export function ResetDoneBar({ onReset, onDone }: { onReset: () => void; onDone: () => void }) {
  return (
    <div className="hx-drop-down__buttons">
      <button type="button" className="hx-pressable hx-drop-down__reset" onClick={onReset}>
        重置
      </button>
      <button type="button" className="hx-pressable hx-drop-down__done" onClick={onDone}>
        完成
      </button>
    </div>
  );
}
