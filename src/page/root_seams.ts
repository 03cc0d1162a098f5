import { PopoverAPI } from '../api/interface/popover_api';
import type { OneClickResultHandlers } from '../model/kit/kit_setup';
import { LoginUtil } from '../model/login/login_util';
import type { OneClickResult } from '../model/login/one_click_login_kit';

// What the root page and the side menu start of the sign-in and sharing parts of the app.
// Until those parts are in, these are stand-ins; each is swapped for the real call here, and
// the pages that use them do not change.

let popsPending = false;

function logCode(result: OneClickResult): void {
  console.log('一键登录结果====', result['resultCode'] ?? result['code'] ?? '');
}

export const RootSeams = {
  /** The one-click page's result handlers. Stand-in: a passed Android check enables it. */
  oneClickHandlers: {
    onLoginToken: logCode,
    onTokenResult: (result) => {
      logCode(result);
      if (result['code'] === '600024') LoginUtil.canLogin = true;
    },
  } satisfies OneClickResultHandlers,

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
