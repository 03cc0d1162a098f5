import { MailOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';

import { OverlayDialog } from '../../routes/overlay_dialog';
import { TapFeedback } from '../../widget/tap_feedback';

/** The goods pages' bottom-sheet veil: black at alpha 127 of 255. */
export const SHEET_VEIL = 'rgba(0, 0, 0, 0.498)';

interface ContactSheetProps {
  title: string;
  text: string;
  action: ReactNode;
  onAction: () => void;
  close: () => void;
}

function ContactSheet({ title, text, action, onAction, close }: ContactSheetProps) {
  return (
    <div className="hx-contact-sheet" role="dialog" aria-label={title}>
      <div className="hx-contact-sheet__title">{title}</div>
      <div className="hx-contact-sheet__text">{text}</div>
      <div className="hx-contact-sheet__divider" />
      <div
        className={`${TapFeedback.row} hx-contact-sheet__action`}
        role="button"
        data-testid="contact-action"
        onClick={onAction}
      >
        {action}
      </div>
      <button
        type="button"
        className={`${TapFeedback.button} hx-contact-sheet__cancel`}
        onClick={close}
      >
        取消
      </button>
    </div>
  );
}

function show(
  props: Omit<ContactSheetProps, 'close' | 'onAction'>,
  onAction: (close: () => void) => void,
) {
  void OverlayDialog.show({
    alignment: 'bottom',
    clickMaskDismiss: true,
    maskColor: SHEET_VEIL,
    builder: (close) => <ContactSheet {...props} onAction={() => onAction(close)} close={close} />,
  });
}

/**
 * "对方暂时还不是会员": the row names the viewer; `send` asks the server to invite the seller and
 * says whether the sheet may close.
 */
export function showInviteSheet(rowText: string, send: () => Promise<boolean>): void {
  show(
    {
      title: '对方暂时还不是会员',
      text: '即将给对方发送邀请短信：',
      action: (
        <>
          <span className="hx-contact-sheet__row-text">{rowText}</span>
          <MailOutline className="hx-contact-sheet__icon" />
        </>
      ),
    },
    (close) => {
      void send().then((sent) => sent && close());
    },
  );
}

/** "您还不是会员": its row closes the sheet and runs `open`. */
export function showMembershipSheet(open: () => void): void {
  show(
    {
      title: '您还不是会员',
      text: '请开通后查看',
      action: (
        <>
          <span className="hx-contact-sheet__row-text">开通会员</span>
          <RightOutline className="hx-contact-sheet__icon" />
        </>
      ),
    },
    (close) => {
      close();
      open();
    },
  );
}
