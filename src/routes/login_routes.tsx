import { lazyPage } from './lazy_page';
import { mapArg, noArg, type RouteTable } from './route_table';

/**
 * Routes of SMS login, invite code and the web pages. A page that lands replaces its
 * `notBuilt` entry, e.g. `LoginPage: noArg(lazyPage(() => import('../page/login/login_page'), 'LoginPage'))`.
 * Keep the blank lines: each entry changes alone.
 */
export class LoginRoutes {
  static readonly routes = {
    LoginPage: noArg(lazyPage(() => import('../page/login/login_page'), 'LoginPage')),

    ReginPage: noArg(lazyPage(() => import('../page/login/regin_page'), 'ReginPage')),

    H5Page: mapArg(lazyPage(() => import('../page/webview/h5_page'), 'H5Page')),

    FaxianWebviewPage: mapArg(
      lazyPage(() => import('../page/webview/faxian_webview_page'), 'FaxianWebviewPage'),
    ),
  } satisfies RouteTable;
}
