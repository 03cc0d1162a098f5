import './confirm_box.css';

import { OverlayDialog } from '../../routes/overlay_dialog';
import { TapFeedback } from '../tap_feedback';

export interface ConfirmBoxProps {
  title: string;
  message: string;
  /** Runs after "确定", once the box has been closed. */
  onConfirm?: () => void;
  /** Closes whatever holds the box (the overlay dialog's `close`). */
  close: () => void;
}

/** The app's confirmation dialog: title, message, "取消" and "确定". */
export function ConfirmBox({ title, message, onConfirm, close }: ConfirmBoxProps) {
  return (
    <div className="hx-confirm-box" role="dialog" aria-label={title}>
      <div className="hx-confirm-box__title">{title}</div>
      <div className="hx-confirm-box__message">{message}</div>
      <div className="hx-confirm-box__buttons">
        <button
          type="button"
          className={`${TapFeedback.button} hx-confirm-box__cancel`}
          onClick={close}
        >
          取消
        </button>
        <button
          type="button"
          className={`${TapFeedback.button} hx-confirm-box__confirm`}
          onClick={() => {
            close();
            onConfirm?.();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before an irreversible step; `onConfirm` runs only after "确定", once the box is gone.
 * A tap beside the box closes it like "取消". Returns at once.
 */
export function openConfirm(
  message: string,
  onConfirm: (() => void) | undefined,
  title: string,
): void {
  void OverlayDialog.show({
    alignment: 'center',
    clickMaskDismiss: true,
    builder: (close) => (
      <ConfirmBox title={title} message={message} onConfirm={onConfirm} close={close} />
    ),
  });
}
