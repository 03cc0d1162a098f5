import { OverlayDialog } from './overlay_dialog';
import { PXORoute } from './pxo_route';

declare global {
  // Lets browser tests read the frame's state (the test harness sets the same).
  var __hxFrame: { routeNames(): string[]; dialogCount(): number } | undefined;
}

/** The stack's names and the open dialogs, for browser tests. Never installed in production. */
export function installFrameTestHook(): void {
  globalThis.__hxFrame = {
    routeNames: () => PXORoute.navigatorKey.currentState?.routeNames() ?? [],
    dialogCount: () => OverlayDialog.count,
  };
}
