import { notBuilt, type RouteTable } from './route_table';

/** A web page opened in the app: its address and the bar's title. */
export interface WebPageArgs {
  url: string;
  title: string;
}

/**
 * Routes of SMS login, invite code and the web pages. A page that lands replaces its
 * `notBuilt` entry, e.g. `LoginPage: noArg(lazyPage(() => import('../page/login/login_page'), 'LoginPage'))`.
 * Keep the blank lines: each entry changes alone.
 */
export class LoginRoutes {
  static readonly routes = {
    LoginPage: notBuilt(),

    ReginPage: notBuilt(),

    H5Page: notBuilt<WebPageArgs>(),

    FaxianWebviewPage: notBuilt<WebPageArgs>(),
  } satisfies RouteTable;
}
