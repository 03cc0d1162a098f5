import './min_open_vip_dialog_page.css';

import { useEffect } from 'react';

import { refreshUserInfo } from '../../basic/user_info';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { TapFeedback } from '../../widget/tap_feedback';
import { VipPlanChooser } from './vip_plan_cards';

/** Black at 191 of 255. */
const MASK = 'rgba(0, 0, 0, 0.749)';

/**
 * The bottom-sheet twin of the membership centre, for pages that stop a non-member. It does
 * not follow the payment: the calling page listens to `PayState` itself.
 */
export function MinOpenVipDialogPage({ close }: { close?: () => void }) {
  useEffect(() => {
    void refreshUserInfo();
  }, []);

  return (
    <div className="hx-open-vip" data-testid="open-vip-sheet">
      <div className="hx-open-vip__title">
        <span className="hx-open-vip__line" />
        <span className="hx-open-vip__dot" />
        <b>开通VIP查看更多</b>
        <span className="hx-open-vip__dot" />
        <span className="hx-open-vip__line" />
      </div>
      <VipPlanChooser look="sheet" />
      <span
        role="button"
        className={`${TapFeedback.text} hx-open-vip__later`}
        onClick={() => (close ? close() : OverlayDialog.dismissTop())}
      >
        我再想想
      </span>
    </div>
  );
}

/**
 * Shows the open-membership sheet at the bottom; a tap on the mask or on a free area of the
 * sheet closes it. Settles when it closes.
 */
export function showOpenVipSheet(): Promise<unknown> {
  return OverlayDialog.show({
    alignment: 'bottom',
    maskColor: MASK,
    builder: (close) => (
      <div
        className="hx-open-vip-host"
        onClick={(e) => {
          // A tap that no control of the sheet takes closes it.
          const target = e.target as Element;
          if (!target.closest('button, [role="button"]')) close();
        }}
      >
        <MinOpenVipDialogPage close={() => close()} />
      </div>
    ),
  });
}
