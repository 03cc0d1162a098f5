import './pxo_scaffold.css';

import type { CSSProperties, ReactNode } from 'react';

import { PxoAppBar } from '../pxo_app_bar';

export interface PxoScaffoldProps {
  /** Title text of the standard bar (back arrow, centred title); ignored when `appBar` is given. */
  title?: string;
  /** A bar of the page's own (usually a `PxoAppBar` with options); null: no bar at all. */
  appBar?: ReactNode;
  /** The body: fills the height between the bar and the bottom bar. */
  children?: ReactNode;
  /** Fixed at the bottom (an action bar), above the home indicator. */
  bottomBar?: ReactNode;
  /** Page background; the app's grey by default. */
  background?: string;
  /**
   * True (default): the body scrolls when its content is taller. False: it does not, for a body
   * whose own child scrolls (a `PXORefreshList`, which then fills the body).
   */
  scroll?: boolean;
  className?: string;
  style?: CSSProperties;
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
}

/**
 * Every page's frame: the title bar, a body that takes the rest of the height, an optional
 * bottom bar, the safe areas and the page background.
 */
export function PxoScaffold({
  title,
  appBar,
  children,
  bottomBar,
  background,
  scroll = true,
  className,
  style,
  bodyClassName,
  bodyStyle,
}: PxoScaffoldProps) {
  const bar = appBar === undefined ? <PxoAppBar titleText={title ?? ''} /> : appBar;
  const cls = [
    'hx-scaffold',
    bar === null || bar === false ? 'hx-scaffold--no-bar' : '',
    bottomBar ? '' : 'hx-scaffold--no-bottom',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const bodyCls = [
    'hx-scaffold__body',
    scroll ? 'hx-scaffold__body--scroll' : '',
    bodyClassName ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={cls} style={{ background, ...style }} data-testid="hx-scaffold">
      {bar}
      <main className={bodyCls} style={bodyStyle} data-testid="hx-scaffold-body">
        {children}
      </main>
      {bottomBar && <footer className="hx-scaffold__bottom">{bottomBar}</footer>}
    </div>
  );
}
