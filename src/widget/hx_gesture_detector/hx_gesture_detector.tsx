import type { MouseEvent, ReactElement, ReactNode } from 'react';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { eventBus } from '../../model/event/event_bus';
import { HomeChangeIndex } from '../../model/event/events';
import { LoginUtil } from '../../model/login/login_util';
import { OverlayDialog } from '../../routes/overlay_dialog';

export interface HxGestureDetectorProps {
  children?: ReactNode;
  /** Runs on a tap when a session token is stored; never after a login started by the tap. */
  onTap: () => void;
}

/**
 * A tap that needs a signed-in user. Without a stored token it closes the top dialog, pauses the
 * videos and starts the login instead; the user taps again once signed in. It adds no box of its
 * own, so the child lays out as if unwrapped.
 */
export function HxGestureDetector({ children, onTap }: HxGestureDetectorProps) {
  const onClick = (e: MouseEvent) => {
    // The innermost tap area wins, as with nested tap areas anywhere else.
    e.stopPropagation();
    if (PxoLocalInfo.getToken() !== undefined) {
      onTap();
      return;
    }
    OverlayDialog.dismissTop();
    eventBus.fire(new HomeChangeIndex(false));
    void LoginUtil.login();
  };
  return (
    <div className="hx-gesture-detector" style={{ display: 'contents' }} onClick={onClick}>
      {children}
    </div>
  );
}

/** `hxGestureDetector(child, action)`: the child as a tap area that needs a signed-in user. */
export function hxGestureDetector(child: ReactNode, action: () => void): ReactElement {
  return <HxGestureDetector onTap={action}>{child}</HxGestureDetector>;
}
