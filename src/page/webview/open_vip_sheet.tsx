import './open_vip_sheet.css';

import { userInfo } from '../../basic/user_info';
import { eventBus } from '../../model/event/event_bus';
import { PayState } from '../../model/event/events';
import { showToast } from '../../model/toast/toast';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { TapFeedback } from '../../widget/tap_feedback';

/**
 * Stands in for the open-membership sheet until the membership pages land: a member's confirm
 * reports a paid state as that sheet does; plans and payment are not here yet.
 */
function OpenVipSheet({ close }: { close: () => void }) {
  const confirm = (): void => {
    if (userInfo.vip === 1n) {
      showToast('当前已是会员身份');
      eventBus.fire(new PayState(0));
    } else {
      showToast('会员开通暂未开放，敬请期待');
    }
    close();
  };
  return (
    // A tap anywhere on the sheet outside its buttons closes it too.
    <div className="hx-open-vip" data-testid="open-vip-sheet" onClick={close}>
      <h2 className="hx-open-vip__title">开通VIP会员</h2>
      <p className="hx-open-vip__text">
        会员可查看会员专享资讯与数据，获得更多匹配视频，直接联系会员卖家。
      </p>
      <button
        type="button"
        className={`${TapFeedback.button} hx-open-vip__confirm`}
        onClick={(e) => {
          e.stopPropagation();
          confirm();
        }}
      >
        确认开通VIP
      </button>
      <button
        type="button"
        className={`${TapFeedback.button} hx-open-vip__later`}
        onClick={(e) => {
          e.stopPropagation();
          close();
        }}
      >
        我再想想
      </button>
    </div>
  );
}

/** Shows the sheet at the bottom over a dark veil; a tap on the veil closes it. */
export function showOpenVipSheet(): Promise<unknown> {
  return OverlayDialog.show({
    alignment: 'bottom',
    maskColor: 'rgba(0, 0, 0, 0.75)',
    clickMaskDismiss: true,
    builder: (close) => <OpenVipSheet close={() => close()} />,
  });
}
