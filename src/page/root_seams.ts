import { PopoverAPI } from '../api/interface/popover_api';
import type { OneClickResultHandlers } from '../model/kit/kit_setup';
import { oneClickResultHandlers } from './login/one_click_results';

// What the root page and the side menu start of the sign-in and sharing parts of the app. Where
// a part is not in yet, a stand-in takes its place here; the pages that use these do not change.

let popsPending = false;

export const RootSeams = {
  /** The one-click page's result handlers. */
  oneClickHandlers: oneClickResultHandlers satisfies OneClickResultHandlers,

  /** Asks for the next server pop-up. Stand-in: asks the server, shows nothing yet. */
  getPops(): void {
    if (popsPending) return;
    popsPending = true;
    void PopoverAPI.getPopoverList({ page: 1n, size: 1n }).finally(() => {
      popsPending = false;
    });
  },

  /** Follows the share kit's launch messages. Stand-in: there are none yet. */
  startLaunchJumps(): void {},

  /** Opens the customer-service chat. Stand-in: the chat kit is not in the app yet. */
  openCustomerService(): void {
    console.log('联系客服: 客服会话尚未接入');
  },
};
