import { pageRoute, PXORoute } from '../../routes/pxo_route';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';

declare global {
  // Set in builds other than production: browser tests open the news tab through it.
  var __hxShowNewsTab: (() => Promise<void>) | undefined;
}

/**
 * Lets browser tests open the news tab on its home-tab ground while the home tab is not in the
 * app yet; it is the same page the home tab hosts.
 */
export function installNewsTestHook(): void {
  globalThis.__hxShowNewsTab = async () => {
    const { HomeZixunPage } = await import('./home_zixun_page');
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
