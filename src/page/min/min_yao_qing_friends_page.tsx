/*
 * Shows an invitation page whose two picture buttons both end in `invite`, which opens the share
 * sheet over the same link. The only thing that differs between them is the `poster` flag, fixed
 * per button when it is rendered. Below the buttons a static strip of pictures shows the steps.
 * The page holds no state of its own, so whatever follows a tap happens in the sheet.
 */
import './min_yao_qing_friends_page.css';

import { BasVueurl, defaultBarColor } from '../../config/const_config';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { showHomeSharepage } from '../home/home_share_page';
import { SHARE_DESC } from '../home/share_link';

const INVITE_LINK = `${BasVueurl}/#/invite`;
/**
 * Order matters: the render gives odd positions the arrow class, so indexes 1 and 3 must stay
 * connector pictures between the steps at 0, 2 and 4. The connector path occurs twice, which is
 * why the index and not the path serves as the key.
 */
const STEPS = [
  'assets/min/yq_share.png',
  'assets/min/yq_jindu.png',
  'assets/min/ya_reg.png',
  'assets/min/yq_jindu.png',
  'assets/min/ya_getxj.png',
];

// The sheet adds the user's "hxID" to the link.
const invite = (poster: boolean) =>
  showHomeSharepage({
    shareDesc: SHARE_DESC,
    baseUrl: INVITE_LINK,
    shareMode: poster ? 2 : 1,
    shareKind: poster ? 4 : 3,
  });

/** "邀请好友": shares the web front's invitation as a link or as a poster with a QR code. */
export function MinYaoQingFriendsPage() {
  // `false` leads to share mode 1 with kind 3, `true` to mode 2 with kind 4.
  const button = (label: string, picture: string, poster: boolean) =>
    hxGestureDetector(
      <div
        role="button"
        className={`${TapFeedback.button} hx-invite__button`}
        style={{ backgroundImage: `url(${assetUrl(picture)})` }}
      >
        {label}
      </div>,
      () => invite(poster),
    );
  return (
    <PxoScaffold
      appBar={<PxoAppBar titleText="邀请好友" backgroundColor={defaultBarColor} barColor="#fff" />}
      bodyClassName="hx-invite"
      bodyStyle={{ backgroundImage: `url(${assetUrl('assets/min/yq_bg.png')})` }}
    >
      <div className="hx-invite__column">
        <h1 className="hx-invite__heading">邀请好友注册得现金</h1>
        <img className="hx-invite__cash" src={assetUrl('assets/min/yq_wsxj.png')} alt="" />
        <div className="hx-invite__buttons">
          {button('邀请好友', 'assets/min/yz_hy.png', false)}
          {button('邀请二维码', 'assets/min/yq_ewm.png', true)}
        </div>
        <div className="hx-invite__steps">
          {STEPS.map((src, i) => (
            <img
              key={i}
              className={`hx-invite__step${i % 2 ? ' hx-invite__step--arrow' : ''}`}
              src={assetUrl(src)}
              alt=""
            />
          ))}
        </div>
      </div>
    </PxoScaffold>
  );
}
