import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { refreshUserInfo } from '../../basic/user_info';
import { waitForConnection } from '../../model/network/network_state';
import { pageRoute, PXORoute } from '../../routes/pxo_route';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';

declare global {
  // Set in builds other than production: browser tests open the news tab through it.
  var __hxShowNewsTab: ((push?: boolean) => Promise<void>) | undefined;
}

/**
 * Lets browser tests open the news tab on its home-tab ground while the home tab is not in the
 * app yet; it is the same page the home tab hosts. `push` false only loads the signed-in user and
 * the page's code, as an app with its code on board has them.
 */
export function installNewsTestHook(): void {
  globalThis.__hxShowNewsTab = async (push = true) => {
    const { HomeZixunPage } = await import('./home_zixun_page');
    // As the root page does at start: the signed-in user is loaded first.
    if (PxoLocalInfo.getUserId() !== undefined) await refreshUserInfo();
    if (!push) {
      // The connectivity check's code as well (its browser side loads on first use).
      await waitForConnection();
      return;
    }
    void PXORoute.navigatorKey.currentState?.pushRoute(
      pageRoute('HomeZixunPage', () => (
        <div
          style={{
            height: '100%',
            paddingTop: 'calc(env(safe-area-inset-top) + 56px)',
            boxSizing: 'border-box',
            background: `#fff url(${assetUrl('assets/home/zx_top_bg.png')}) top / 100% calc(var(--du) * 400) no-repeat`,
          }}
        >
          <HomeZixunPage />
        </div>
      )),
    );
  };
}
