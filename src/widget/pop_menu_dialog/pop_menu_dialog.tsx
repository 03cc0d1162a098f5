import './pop_menu_dialog.css';

import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';

import type { PopoverDataEntity } from '../../data/popover_data_entity';
import { PXOCacheImage } from '../pxo_cache_image';
import { TapFeedback } from '../tap_feedback';

export interface PopMenuDialogProps {
  entity: PopoverDataEntity;
  /** Closes the dialog (the overlay dialog's `close`). */
  close: () => void;
  /** A tap on the card, after the dialog has closed. */
  onOpen: () => void;
  /** The close button, after the dialog has closed. */
  onDismiss: () => void;
  /** Once, when the pop-up first shows (the server hears it was seen). */
  onSeen: () => void;
}

/** One server pop-up: its picture on a card, and a round close button below; seen on opening. */
export function PopMenuDialog({ entity, close, onOpen, onDismiss, onSeen }: PopMenuDialogProps) {
  const marked = useRef(false);
  useEffect(() => {
    if (marked.current) return;
    marked.current = true;
    onSeen();
  }, [entity, onSeen]);
  return (
    <div className="hx-pop-menu" role="dialog" aria-label={entity.title ?? '活动'}>
      <div
        className={`${TapFeedback.button} hx-pop-menu__card`}
        data-testid="pop-menu-card"
        onClick={() => {
          close();
          onOpen();
        }}
      >
        <PXOCacheImage src={entity.image} width={652} fit="fitWidth" alignment="center" />
      </div>
      <button
        type="button"
        className={`${TapFeedback.button} hx-pop-menu__close`}
        aria-label="关闭"
        onClick={() => {
          close();
          onDismiss();
        }}
      >
        <CloseOutline />
      </button>
    </div>
  );
}
