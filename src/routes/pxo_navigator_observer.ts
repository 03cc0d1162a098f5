import { OverlayDialog } from './overlay_dialog';
import type { NavigatorObserver } from './pxo_navigator';

/** Prints every navigation; a push or pop also closes the topmost overlay dialog. */
export class PxoNavigatorObserver implements NavigatorObserver {
  didPush(): void {
    console.log('didPush======================');
    OverlayDialog.dismissTop();
  }

  didPop(): void {
    console.log('didPop======================');
    OverlayDialog.dismissTop();
  }

  didReplace(): void {
    console.log('didReplace======================');
  }

  didRemove(): void {
    console.log('didRemove======================');
  }
}
