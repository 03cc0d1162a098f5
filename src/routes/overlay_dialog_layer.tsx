import './overlay_dialog_layer.css';

import { memo, useSyncExternalStore } from 'react';

import { OverlayDialog, type OverlayDialogItem } from './overlay_dialog';
import { RenderBoundary } from './render_boundary';

// Built inside the boundary, so that a builder that throws is held there too.
function DialogContent({ item }: { item: OverlayDialogItem }) {
  return item.builder(item.close);
}

const DialogView = memo(function DialogView({
  item,
  isTop,
  shield,
  z,
}: {
  item: OverlayDialogItem;
  isTop: boolean;
  /** Closing with no open dialog below: its mask still takes the taps while it fades. */
  shield: boolean;
  z: number;
}) {
  const cls = [
    'hx-overlay-dialog__item',
    `hx-overlay-dialog__item--${item.alignment}`,
    item.closing ? 'hx-overlay-dialog__item--closing' : '',
    shield ? 'hx-overlay-dialog__item--shield' : '',
  ].join(' ');
  return (
    <div
      className={cls}
      style={{ zIndex: z }}
      inert={!isTop && !shield}
      data-testid="hx-overlay-dialog"
    >
      <div
        className="hx-overlay-dialog__mask"
        style={{ background: item.maskColor }}
        onClick={item.clickMaskDismiss && isTop ? () => item.close() : undefined}
        data-testid="hx-overlay-dialog-mask"
      />
      <div className="hx-overlay-dialog__content" inert={shield}>
        <RenderBoundary where="dialog" onClose={() => item.close()}>
          <DialogContent item={item} />
        </RenderBoundary>
      </div>
    </div>
  );
});

/** Draws the open dialogs above the pages, the latest on top. */
export function OverlayDialogLayer() {
  const items = useSyncExternalStore(
    OverlayDialog.store.subscribe,
    OverlayDialog.store.getItems,
    OverlayDialog.store.getItems,
  );
  if (items.length === 0) return null;
  const top = items.filter((i) => !i.closing).pop();
  return (
    <div className="hx-overlay-dialog">
      {items.map((item, i) => (
        <DialogView
          key={item.id}
          item={item}
          isTop={item === top}
          // A quick second tap on a dialog still fading out must not reach the page under it; a
          // dialog below takes it instead, at once.
          shield={item.closing && !items.slice(0, i).some((below) => !below.closing)}
          z={i + 1}
        />
      ))}
    </div>
  );
}
