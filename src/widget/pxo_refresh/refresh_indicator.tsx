import type { ReactNode } from 'react';

import { assetUrl } from '../pxo_cache_image/asset_url';

/** Where a pull-down or a load-more stands, in the order a refresh passes through. */
export type RefreshState = 'idle' | 'dragging' | 'armed' | 'processing' | 'processed' | 'closing';

/** What the list reports to the header and footer on every change. */
export interface RefreshIndicatorProps {
  state: RefreshState;
  /** Pulled distance in logical pixels. */
  offset: number;
  /** False after a failed refresh or load. */
  success?: boolean;
  /** Set once the data has ended (the app's lists never set it). */
  noMore?: boolean;
}

/** Fixed sizes of both indicators, in logical pixels (not design units). */
export const REFRESH_EXTENT = 30;
export const REFRESH_TRIGGER = 30;

const LOADING_GIF = assetUrl('assets/refresh/pxo_h_loading.gif');

function LoadingIcon() {
  return <img className="hx-refresh-indicator__loading" src={LOADING_GIF} alt="" />;
}

function Arrow({ over }: { over: boolean }) {
  return (
    <svg
      className={`hx-refresh-indicator__arrow${over ? ' hx-refresh-indicator__arrow--over' : ''}`}
      data-testid="hx-refresh-arrow"
      viewBox="0 0 24 24"
      aria-hidden
    >
      <path
        d="M12 4v15M6 13l6 6 6-6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function IndicatorRow({
  icon,
  text,
  edge,
}: {
  icon: ReactNode;
  text: string;
  edge: 'top' | 'bottom';
}) {
  return (
    <div className={`hx-refresh-indicator hx-refresh-indicator--${edge}`}>
      <div className="hx-refresh-indicator__row">
        <div className="hx-refresh-indicator__icon">{icon}</div>
        <div className="hx-refresh-indicator__text">{text}</div>
        <div className="hx-refresh-indicator__end" />
      </div>
    </div>
  );
}

interface Content {
  icon: ReactNode;
  text: string;
}

/** What header and footer show alike: nothing at the end of the data, the animation while busy. */
function sharedContent({ state, noMore = false }: RefreshIndicatorProps): Content | undefined {
  if (noMore) return { icon: null, text: '' };
  if (state === 'armed' || state === 'processing') return { icon: <LoadingIcon />, text: '加载中' };
  return undefined;
}

// A blank after success, nothing after a failure.
const finished = (success: boolean): Content => ({ icon: null, text: success ? ' ' : '' });

/** The pull-down indicator of every refreshable list. */
export function PXORefreshHeader(props: RefreshIndicatorProps) {
  const { state, offset, success = true } = props;
  const over = state !== 'idle' && offset >= REFRESH_TRIGGER;
  const pulling = state === 'idle' || state === 'dragging';
  const { icon, text } =
    sharedContent(props) ??
    (pulling
      ? { icon: <Arrow over={over} />, text: over ? '松开立即刷新' : '下拉可进行刷新' }
      : finished(success));
  return <IndicatorRow icon={icon} text={text} edge="bottom" />;
}

/** The load-more indicator of every paged list; it loads as soon as it scrolls into view. */
export function PXORefreshFooter(props: RefreshIndicatorProps) {
  const { state, success = true } = props;
  const { icon, text } =
    sharedContent(props) ??
    (state === 'closing' ? { icon: null, text: '加载中' } : finished(success));
  return <IndicatorRow icon={icon} text={text} edge="top" />;
}
