import './xian_huo_detail_page.css';

import { Swiper } from 'antd-mobile';
import {
  CheckShieldFill,
  EnvironmentOutline,
  ExclamationCircleOutline,
  PhoneFill,
  RightOutline,
  SendOutline,
  StarFill,
  StarOutline,
  UserContactOutline,
} from 'antd-mobile-icons';
import { useEffect, useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { UserAPI } from '../../api/interface/user_api';
import { ensureUserInfo } from '../../basic/ensure_user_info';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { refreshUserInfo, userInfo } from '../../basic/user_info';
import { BasVueurl, defaultBarColor } from '../../config/const_config';
import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { type XianHuoDataEntity, XianHuoUserEntity } from '../../data/xian_huo_data_entity';
import { realText } from '../../generated/json/base/json_value';
import { PxoDialler } from '../../model/dialler/pxo_dialler';
import { CustomShare } from '../../model/share/custom_share';
import { showToast } from '../../model/toast/toast';
import type { RoutePageProps } from '../../routes/lazy_page';
import { appNavigator } from '../../routes/pxo_route';
import { dataOf } from '../../tools/reply_util';
import { useLoad } from '../../tools/use_load';
import { useUserInfo } from '../../tools/use_user_info';
import { withLoading } from '../../tools/with_loading';
import { hxGestureDetector } from '../../widget/hx_gesture_detector';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { PxoLoadView } from '../../widget/pxo_state_view';
import { TapFeedback } from '../../widget/tap_feedback';
import { type HomeSharepageProps, showHomeSharepage } from '../home/home_share_page';
import { SHARE_DESC } from '../home/share_link';
import { showInviteSheet, showMembershipSheet } from './xian_huo_contact_sheet';
import { offerDistance, shortAddress, XianHuoItem } from './xian_huo_item';

const DEFAULT_HEAD = 'assets/icon/p_head.png';

/** The address as shown: the first three words of a longer one; none for an empty one. */
export function shortAddressOf(address: string | undefined): string | undefined {
  const shown = shortAddress(address);
  return shown === '' ? undefined : shown;
}

/** The share link of an offer, carrying the sharing viewer. */
export function offerShareLink(viewerId: bigint | undefined, offerId: bigint | undefined): string {
  return `${BasVueurl}/#/xianhuo?hxID=${viewerId ?? ''}&shareId=${offerId ?? ''}`;
}

/** What the share sheet gets for an offer. */
export function offerShare(
  offer: XianHuoDataEntity,
  viewerId: bigint | undefined,
): HomeSharepageProps {
  return {
    shareDesc: SHARE_DESC,
    baseUrl: `${BasVueurl}/#/`,
    webUrl: offerShareLink(viewerId, offer.id),
    shareExtra: { type: 2n, entryId: offer.id ?? 0n },
    xianhuoEntity: offer,
    shareMode: 2,
    shareKind: 2,
  };
}

/** The invitation row: the viewer's region and name, then the fixed words. */
export function inviteRowText(regin: string | undefined, name: string | undefined): string {
  return `${regin ?? ''}${name ?? ''}，对您的货物有意向，邀您开通会员`;
}

/**
 * "联系商家": a member reaches a member seller by phone and invites a seller who is not one;
 * a viewer who is not a member is offered the membership.
 */
export function contactMerchant(seller: XianHuoUserEntity): void {
  if (userInfo.vip !== 1n) {
    showMembershipSheet(() => {
      void appNavigator()
        .push('MinVipPage')
        .then(() => refreshUserInfo());
    });
    return;
  }
  if (seller.vip === 1n) {
    // Built only now, from the number's digits; never put on the page.
    PxoDialler.call(seller.phone);
    return;
  }
  showInviteSheet(inviteRowText(userInfo.addressRegin, userInfo.name), async () => {
    const res = await HomeAPI.sendMsgToShop(seller.phone ?? '');
    if (res.code !== 200) return false;
    showToast('发送成功');
    return true;
  });
}

function ImagePager({ images }: { images: string[] }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const open = (index: number) => {
    const assets = images.map((uri) =>
      Object.assign(new MediaAssetDataEntity(), { type: 1n, uri }),
    );
    void appNavigator().push('MediaViewer', { assets, currentIndex: BigInt(index) });
  };
  return (
    <div className="hx-xh-detail__pager">
      <Swiper indicator={false} onIndexChange={setCurrentIndex}>
        {images.map((src, i) => (
          <Swiper.Item key={i}>
            <div
              className="hx-xh-detail__pager-item"
              data-testid="pager-image"
              onClick={() => open(i)}
            >
              <PXOCacheImage src={src} width="100%" height={580} fit="contain" />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <span className="hx-xh-detail__counter" data-testid="pager-counter">
        {currentIndex + 1}/{images.length}
      </span>
    </div>
  );
}

function InfoCard({ offer, onShare }: { offer: XianHuoDataEntity; onShare: () => void }) {
  const place = shortAddressOf(offer.address);
  const distance = offer.latitude && offer.longitude ? offerDistance(offer) : undefined;
  return (
    <div className="hx-xh-detail__card">
      <div className="hx-xh-detail__price-row">
        <span className="hx-xh-detail__price">￥{offer.price}</span>
        <span className="hx-xh-detail__unit"> {offer.productUnit === 1n ? '/斤' : '/吨'}</span>
        {offer.bargain === 1n && <span className="hx-xh-detail__tag">可议价</span>}
        {offer.publishType === 1n && <span className="hx-xh-detail__tag">采购</span>}
        <span className="hx-xh-detail__grow" />
        {hxGestureDetector(
          <span className={`${TapFeedback.text} hx-xh-detail__share`} role="button">
            <SendOutline /> 分享
          </span>,
          onShare,
        )}
      </div>
      <div className="hx-xh-detail__title">
        {offer.year !== undefined && <span className="hx-xh-detail__year">{offer.year}</span>}
        <span className="hx-xh-detail__name">{offer.name}</span>
      </div>
      {place !== undefined && distance !== undefined && (
        <div className="hx-xh-detail__distance" data-testid="distance-row">
          <EnvironmentOutline />
          <span className="hx-xh-detail__grow">当前距离经营地{realText(distance)}公里</span>
          <span className="hx-xh-detail__grey">数量: {offer.numbers}/吨</span>
        </div>
      )}
      <div className="hx-xh-detail__divider" />
      {place !== undefined && (
        <div className="hx-xh-detail__line hx-xh-detail__ellipsis">
          经营地址:<span data-testid="short-address">{place}</span>
        </div>
      )}
      <div className="hx-xh-detail__line">产地:{offer.production}</div>
      <div className="hx-xh-detail__updated">更新时间: {offer.updateTime}</div>
    </div>
  );
}

function SellerCard({ seller }: { seller: XianHuoUserEntity }) {
  return (
    <div className="hx-xh-detail__card hx-xh-detail__seller">
      <PXOCacheImage
        className="hx-xh-detail__avatar"
        src={seller.img || DEFAULT_HEAD}
        placeholder={DEFAULT_HEAD}
        width={96}
        height={96}
      />
      <div className="hx-xh-detail__seller-main">
        <div className="hx-xh-detail__seller-name">
          <span className="hx-xh-detail__ellipsis">{seller.name}</span>
          {seller.card === 1n && <span className="hx-xh-detail__badge">实名</span>}
          {seller.vip === 1n && (
            <span className="hx-xh-detail__badge hx-xh-detail__badge--vip">会员</span>
          )}
        </div>
        {seller.card === 1n && (
          <div className="hx-xh-detail__real-name">
            <CheckShieldFill color={defaultBarColor} /> {seller.realName ?? ''}
          </div>
        )}
      </div>
      <div
        className={`${TapFeedback.text} hx-xh-detail__shop`}
        role="button"
        onClick={() => {
          if (seller.userId !== undefined) void appNavigator().push('ShopHomePage', seller.userId);
        }}
      >
        <span className="hx-xh-detail__shop-link">
          查看商家 <RightOutline />
        </span>
        <span className="hx-xh-detail__grey hx-xh-detail__count">{`  已发布${seller.number ?? ''}条信息`}</span>
      </div>
    </div>
  );
}

function Description({ offer }: { offer: XianHuoDataEntity }) {
  const images = offer.images ?? [];
  return (
    <div className="hx-xh-detail__card">
      {images.length > 0 && <div className="hx-xh-detail__heading">详情描述</div>}
      <div className="hx-xh-detail__description">{offer.description ?? ''}</div>
      {images.map((src, i) => (
        <PXOCacheImage
          key={i}
          className="hx-xh-detail__desc-image"
          src={src}
          width="100%"
          fit="fitWidth"
        />
      ))}
    </div>
  );
}

function Recommendations({ list }: { list: XianHuoDataEntity[] | undefined }) {
  return (
    <div className="hx-xh-detail__hot">
      <div className="hx-xh-detail__hot-title">为您推荐</div>
      <div className="hx-xh-detail__hot-grid">
        {(list ?? []).map((o, i) => (
          <div key={`${o.id ?? ''}-${i}`} className="hx-xh-detail__hot-cell">
            <XianHuoItem entity={o} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One spot-goods offer with its seller, the ways to reach the seller and recommended offers. */
export function XianHuoDetailPage({ argument: id }: RoutePageProps<bigint>) {
  const viewer = useUserInfo();
  const detail = useLoad(async () => {
    const offer = dataOf(await HomeAPI.getXianDetail(id));
    // An offer without its id is none: nothing on it could be shared, followed or reported.
    if (offer?.id === undefined) return undefined;
    offer.user ??= new XianHuoUserEntity();
    return offer;
  }, [id]);
  const hot = useLoad(async () => dataOf(await HomeAPI.getHotXianHuos()), []);
  const [attention, setAttention] = useState<bigint | undefined>();

  // The contact rules need the viewer's membership.
  useEffect(() => void ensureUserInfo(), []);

  const offer = detail.status === 'ready' ? detail.data : undefined;
  const seller = offer?.user ?? new XianHuoUserEntity();
  const followed = (attention ?? seller.attentionState) === 1n;

  const follow = async () => {
    if (seller.userId === undefined) return;
    const res = await withLoading(() => UserAPI.followUser(seller.userId!));
    if (res.code !== 200) return;
    const next = followed ? 0n : 1n;
    seller.attentionState = next;
    setAttention(next);
    showToast(next === 1n ? '已关注' : '已取消关注');
  };

  const report = () => {
    // No report on an offer that has not loaded.
    if (offer?.id === undefined) return;
    void appNavigator().push('MinJuBaoPage', { type: 4n, entityId: offer.id });
  };

  const appBar = (
    <PxoAppBar
      titleText="现货详情"
      barColor="#FFFFFF"
      backgroundColor={defaultBarColor}
      actions={
        <span
          className={`${TapFeedback.text} hx-xh-detail__report`}
          role="button"
          aria-label="举报"
          onClick={report}
        >
          <ExclamationCircleOutline />
        </span>
      }
    />
  );

  const bottomBar = offer && (
    <div className="hx-xh-detail__bar">
      {hxGestureDetector(
        <div className={`${TapFeedback.row} hx-xh-detail__bar-cell`} role="button">
          {followed ? <StarFill color={defaultBarColor} /> : <StarOutline />}
          <span>{followed ? '已关注商户' : '关注商户'}</span>
        </div>,
        () => void follow(),
      )}
      <div className="hx-xh-detail__bar-divider" />
      {hxGestureDetector(
        <div className={`${TapFeedback.row} hx-xh-detail__bar-cell`} role="button">
          <UserContactOutline />
          <span>在线客服</span>
        </div>,
        () => CustomShare.getInstance().WXChatService(),
      )}
      {hxGestureDetector(
        <button type="button" className={`${TapFeedback.button} hx-xh-detail__contact`}>
          <PhoneFill /> 联系商家
        </button>,
        () => contactMerchant(seller),
      )}
    </div>
  );

  return (
    <PxoScaffold appBar={appBar} bottomBar={bottomBar} background="#F4F4F4">
      <PxoLoadView load={detail}>
        {(o) => (
          <div className="hx-xh-detail">
            {(o.images ?? []).length > 0 && <ImagePager images={o.images!} />}
            <InfoCard
              offer={o}
              onShare={() =>
                showHomeSharepage(offerShare(o, viewer.id ?? PxoLocalInfo.getUserId()))
              }
            />
            <SellerCard seller={o.user ?? seller} />
            <Description offer={o} />
            <Recommendations list={hot.status === 'ready' ? hot.data : undefined} />
          </div>
        )}
      </PxoLoadView>
    </PxoScaffold>
  );
}
