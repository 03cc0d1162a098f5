import './shop_home_page.css';

import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { UserAPI } from '../../api/interface/user_api';
import { refreshUserInfo, userInfo } from '../../basic/user_info';
import { UserDataEntity } from '../../data/user_data_entity';
import { PxoDialler, telUri } from '../../model/dialler/pxo_dialler';
import { showToast } from '../../model/toast/toast';
import type { RoutePageProps } from '../../routes/lazy_page';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { appNavigator } from '../../routes/pxo_route';
import { dataOf, sendPastRefusals } from '../../tools/reply_util';
import { useLoad } from '../../tools/use_load';
import { assetUrl } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { toggleFollow } from './follow_toggle';
import { MinHeader } from './min_header';
import { MinTabsBody } from './min_tabs';

/** The user as the shop shows it: the region texts filled from the business address. */
async function loadShopUser(id: bigint): Promise<UserDataEntity | undefined> {
  // The signed-in user's own reload asks the same path; while it is in flight this request is
  // refused (-11), so it goes again once that one has answered (a few times at most).
  const res = await sendPastRefusals(() => UserAPI.getUserInfo(id), 3);
  const user = dataOf(res);
  const a = user?.address;
  if (user && a) {
    user.addressRegin = [a.province ?? '', a.city ?? '', a.region ?? ''].join(' ');
    user.addressDetail = a.detailAddress ?? '';
    user.region = a.region ?? '';
    user.coordinate = `${a.longitude ?? '0'},${a.latitude ?? '0'}`;
  }
  return user;
}

function MembershipPrompt({ close }: { close: (open?: boolean) => void }) {
  return (
    <div className="hx-shop-prompt" onClick={() => close()}>
      <div
        className="hx-shop-prompt__panel"
        role="dialog"
        aria-label="您还不是会员"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="hx-shop-prompt__title">您还不是会员</div>
        <div className="hx-shop-prompt__text">请开通后查看</div>
        <div className="hx-shop-prompt__divider" />
        <div
          className={`${TapFeedback.row} hx-shop-prompt__row`}
          role="button"
          onClick={() => close(true)}
        >
          <span>开通会员</span>
          <RightOutline />
        </div>
        <button
          type="button"
          className={`${TapFeedback.button} hx-shop-prompt__cancel`}
          onClick={() => close()}
        >
          取消
        </button>
      </div>
    </div>
  );
}

/** Members who passed verification reach a seller: a member by phone, others by a notice. */
async function contact(shown: UserDataEntity): Promise<void> {
  if (userInfo.vip === 1n) {
    if (userInfo.card !== 1n) {
      showToast('您还未实名认证，请认证成功后可以联系对方');
      return;
    }
    // Without a well-formed number there is nobody to call or notify.
    if (telUri(shown.phone) === undefined) {
      showToast('暂未获取到商家联系方式');
      return;
    }
    if (shown.vip === 1n) {
      PxoDialler.call(shown.phone);
    } else {
      showToast('当前商家未注册会员，正在通知商家');
      void HomeAPI.sendMsgToShopHome(shown.phone!);
    }
    return;
  }
  const open = await OverlayDialog.show<boolean>({
    alignment: 'center',
    clickMaskDismiss: true,
    maskColor: 'rgba(0, 0, 0, 0.498)',
    builder: (close) => <MembershipPrompt close={close} />,
  });
  if (open === true) {
    await appNavigator().push('MinVipPage');
    void refreshUserInfo();
  }
}

/** Another user's shop: their card, follow and contact buttons, and their four lists. */
export function ShopHomePage({ argument: id }: RoutePageProps<bigint>) {
  const load = useLoad(() => loadShopUser(id), [id]);
  const [, redraw] = useState(0);
  const [empty] = useState(() => new UserDataEntity());
  const user = load.status === 'ready' ? load.data : empty;

  const back = () => appNavigator().pop({ attentionState: user.attentionState });
  const follow = async () => {
    if (await toggleFollow(id, user, true)) redraw((n) => n + 1);
  };
  const topBar = (
    <div className="hx-shop__bar">
      <button
        type="button"
        className={`${TapFeedback.text} hx-shop__back`}
        aria-label="返回"
        onClick={back}
      >
        <LeftOutline />
      </button>
      <span className="hx-shop__title">商家主页</span>
    </div>
  );
  const buttons = (
    <>
      {user.attentionState === 1n ? (
        <div
          className={`${TapFeedback.button} hx-shop__followed`}
          role="button"
          data-testid="shop-follow"
          onClick={() => void follow()}
        >
          已关注
        </div>
      ) : (
        <img
          className={TapFeedback.button}
          src={assetUrl('assets/min/min_add_gz.png')}
          alt="关注"
          role="button"
          data-testid="shop-follow"
          onClick={() => void follow()}
        />
      )}
      <img
        className={TapFeedback.button}
        src={assetUrl('assets/min/min_lxwm.png')}
        alt="联系"
        role="button"
        data-testid="shop-contact"
        onClick={() => void contact(user)}
      />
    </>
  );
  return (
    <PxoScaffold appBar={null} scroll={false} className="hx-shop">
      <MinTabsBody
        uid={id}
        isMine={false}
        header={(ref) => (
          <MinHeader
            user={{ ...user, addressRegin: user.addressRegin ?? '云州' } as UserDataEntity}
            headerRef={ref}
            topBar={topBar}
            buttons={buttons}
            underStatusBar
          />
        )}
      />
    </PxoScaffold>
  );
}
