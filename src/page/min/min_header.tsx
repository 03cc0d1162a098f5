import './min_header.css';

import { type ReactNode, type Ref, type RefObject, useCallback, useState } from 'react';

import type { UserDataEntity } from '../../data/user_data_entity';
import { duPx } from '../../tools/screen_util';
import { assetUrl, PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';

/** The three counters, in their order; the index is the follows page's first tab. */
export const COUNTER_LABELS = ['收到意向', '粉丝', '关注'] as const;

const count = (n: bigint | undefined): string => (n ?? 0n).toString();

export interface MinHeaderProps {
  user: UserDataEntity;
  headerRef: Ref<HTMLDivElement>;
  /** Tap on a counter (index into `COUNTER_LABELS`); absent: counters take no taps. */
  onCounter?: (index: number) => void;
  /** Tap on the QR picture; absent: no QR picture. */
  onQr?: () => void;
  /** Shown over the picture above the avatar row (the shop page's back arrow and title). */
  topBar?: ReactNode;
  /** The two buttons at the bottom of the card. */
  buttons: ReactNode;
  /** The header reaches under the status bar. */
  underStatusBar?: boolean;
}

/** The user card over the personal tab and the shop page: avatar, counters, badges, profile. */
export function MinHeader({
  user,
  headerRef,
  onCounter,
  onQr,
  topBar,
  buttons,
  underStatusBar,
}: MinHeaderProps) {
  const profile = (user.profiles ?? '').trim().length > 0 ? user.profiles : '个人介绍...';
  const counts = [user.like, user.fans, user.attention];
  return (
    <div
      ref={headerRef}
      className={`hx-min-header${underStatusBar ? ' hx-min-header--under-status' : ''}`}
      data-testid="min-header"
    >
      <img className="hx-min-header__bg" src={assetUrl('assets/min/min_top_bg.png')} alt="" />
      <div className="hx-min-header__content">
        {topBar}
        <div className="hx-min-header__row">
          <div className="hx-min-header__avatar">
            <PXOCacheImage
              src={user.img || 'assets/icon/p_head.png'}
              placeholder="assets/icon/placeholder.png"
              width={140}
              height={140}
              fit="cover"
            />
          </div>
          {counts.map((n, i) => {
            const label = COUNTER_LABELS[i];
            return (
              <div
                key={label}
                className={`hx-min-header__counter${onCounter ? ` ${TapFeedback.text}` : ''}`}
                role={onCounter ? 'button' : undefined}
                data-counter={label}
                onClick={onCounter ? () => onCounter(i) : undefined}
              >
                <strong>{count(n)}</strong>
                <span>{label}</span>
              </div>
            );
          })}
        </div>
        <div className="hx-min-header__card">
          <div className="hx-min-header__top">
            <div className="hx-min-header__col">
              <div className="hx-min-header__name-row">
                <span className="hx-min-header__name" data-testid="min-name">
                  {user.name ?? ''}
                </span>
                {user.card === 1n && (
                  <img
                    className="hx-min-header__badge"
                    src={assetUrl('assets/min/min_sm.png')}
                    alt="已实名"
                    data-testid="badge-card"
                  />
                )}
                {user.vip === 1n && (
                  <img
                    className="hx-min-header__badge"
                    src={assetUrl('assets/min/min_vip.png')}
                    alt="会员"
                    data-testid="badge-vip"
                  />
                )}
              </div>
              {user.card === 1n && (
                <div className="hx-min-header__line" data-testid="real-name-row">
                  <img src={assetUrl('assets/home/smrz_succ.png')} alt="" />
                  <span>{user.realName ?? ''}</span>
                </div>
              )}
              {user.company !== undefined && user.company !== '' && (
                <div className="hx-min-header__line" data-testid="company-row">
                  <img src={assetUrl('assets/min/min_company.png')} alt="" />
                  <span>{user.company}</span>
                </div>
              )}
            </div>
            {onQr && (
              <img
                className={`hx-min-header__qr ${TapFeedback.button}`}
                src={assetUrl('assets/min/min_ewm.png')}
                alt="二维码"
                role="button"
                onClick={onQr}
              />
            )}
          </div>
          <div className="hx-min-header__divider" />
          <p className="hx-min-header__profile" data-testid="min-profile">
            {profile}
          </p>
          <div className="hx-min-header__chip" data-testid="min-region">
            <img
              src={assetUrl(`assets/min/${user.sex === 1n ? 'min_gir' : 'min_boy'}.png`)}
              alt={user.sex === 1n ? '女' : '男'}
            />
            <span>{user.addressRegin ?? ''}</span>
          </div>
          <div className="hx-min-header__buttons">{buttons}</div>
        </div>
      </div>
    </div>
  );
}

/** The status bar's height in logical pixels (the safe area's top inset). */
function statusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const h = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

/**
 * The room above the pinned tab strip: 30 design units while any of the header shows, the
 * status bar's height once it has scrolled away.
 */
export function useToolbarHeight(header: RefObject<HTMLElement | null>) {
  const [height, setHeight] = useState(() => duPx(30));
  const onScroll = useCallback(() => {
    const box = header.current?.getBoundingClientRect();
    const bottom = box ? box.top + box.height : Number.NaN;
    const status = statusBarHeight();
    console.log(`offset========${bottom}`);
    console.log(`status========${status}`);
    setHeight(bottom <= 0 ? status : duPx(30));
  }, [header]);
  return { height, onScroll };
}
