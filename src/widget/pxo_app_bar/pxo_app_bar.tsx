import './pxo_app_bar.css';

import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';

import { PXORoute } from '../../routes/pxo_route';
import { du } from '../../tools/screen_util';
import { TapFeedback } from '../tap_feedback';

export interface PxoAppBarProps {
  /** A ready title view; `titleText` wins when both are given. */
  title?: ReactNode;
  /** Title text, 36 design units, weight 500, in `barColor`. */
  titleText?: string;
  /** Colour of the title text and the back arrow; black by default. */
  barColor?: string;
  /** White (the app's title-bar colour) by default. */
  backgroundColor?: string;
  /** Shadow depth; 0 by default. */
  elevation?: number;
  /** False: no leading control at all (`leading` is ignored). */
  isLead?: boolean;
  /** A leading control of the caller's instead of the back arrow. */
  leading?: ReactNode;
  /** Run by the back arrow instead of closing the page. */
  leadFun?: () => void;
  /** Width of the leading area in design units; the standard 56 pixels by default. */
  leadingWidth?: number;
  /** Controls at the right end. */
  actions?: ReactNode;
  /**
   * Height of the bar below the status bar: logical pixels, or a CSS length; the standard 56
   * pixels by default. 0 leaves a bar as high as the status bar.
   */
  toolbarHeight?: number | string;
  className?: string;
  style?: CSSProperties;
}

/** Closes the top page with the result false (a page waiting for a result gets false, not nothing). */
function popWithFalse(): void {
  PXORoute.navigatorKey.currentState?.pop(false);
}

/** The app's title bar: centred title, back arrow, optional leading control and actions. */
export function PxoAppBar({
  title,
  titleText,
  barColor = '#000000',
  backgroundColor = '#FFFFFF',
  elevation = 0,
  isLead = true,
  leading,
  leadFun,
  leadingWidth,
  actions,
  toolbarHeight,
  className,
  style,
}: PxoAppBarProps) {
  let lead: ReactNode = null;
  if (isLead) {
    lead = leading ?? (
      <span
        className={`${TapFeedback.button} hx-app-bar__back`}
        role="button"
        aria-label="返回"
        data-testid="hx-app-bar-back"
        onClick={leadFun ?? popWithFalse}
      >
        <LeftOutline fontSize={du(44)} color={barColor} />
      </span>
    );
  }
  const heading =
    titleText !== undefined ? (
      <span className="hx-app-bar__title-text" style={{ color: barColor }}>
        {titleText}
      </span>
    ) : (
      title
    );
  const shadow =
    elevation > 0 ? `0 ${elevation}px ${elevation * 2.5}px rgba(0, 0, 0, 0.18)` : undefined;
  return (
    <header
      className={`hx-app-bar${className ? ` ${className}` : ''}`}
      style={{
        background: backgroundColor,
        boxShadow: shadow,
        ...(toolbarHeight !== undefined && {
          '--hx-app-bar-height':
            typeof toolbarHeight === 'number' ? `${toolbarHeight}px` : toolbarHeight,
        }),
        ...style,
      }}
    >
      <NavBar
        back={null}
        left={
          lead !== null && (
            <div
              className="hx-app-bar__leading"
              style={leadingWidth !== undefined ? { width: du(leadingWidth) } : undefined}
            >
              {lead}
            </div>
          )
        }
        right={<div className="hx-app-bar__actions">{actions}</div>}
      >
        {heading}
      </NavBar>
    </header>
  );
}
