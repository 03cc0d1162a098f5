import { eventBus } from '../model/event/event_bus';
import { FabuState } from '../model/event/events';
import { lazyPage } from './lazy_page';
import { pageRoute, PXORoute } from './pxo_route';
import { noArg, type RouteTable } from './route_table';

// Inner pages of the tabs, which the tab pages host and no route opens. Browser tests open them
// alone as a page until their tab has landed.
const TAB_PAGES = {
  XianHuoPage: noArg(lazyPage(() => import('../page/xianhuo/xian_huo_page'), 'XianHuoPage')),
} satisfies RouteTable;

declare global {
  // Set in builds other than production, beside `__hxOpenRoute`.
  var __hxOpenTabPage: ((name: string) => boolean) | undefined;
  // Stands in for the publishing pages until they land.
  var __hxFireFabuState: ((type: number) => void) | undefined;
}

/** Lets browser tests push an inner tab page as a page of its own. Never installed in production. */
export function installTabPageTestHook(): void {
  globalThis.__hxOpenTabPage = (name) => {
    const navigator = PXORoute.navigatorKey.currentState;
    const build = Object.hasOwn(TAB_PAGES, name)
      ? TAB_PAGES[name as keyof typeof TAB_PAGES].open(undefined)
      : undefined;
    if (!navigator || !build) return false;
    void navigator.pushRoute(pageRoute(name, build));
    return true;
  };
  globalThis.__hxFireFabuState = (type) => eventBus.fire(new FabuState(type));
}
