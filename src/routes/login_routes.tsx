import { LoginPage } from '../page/login/login_page';
import { ReginPage } from '../page/login/regin_page';
import { FaxianWebviewPage } from '../page/webview/faxian_webview_page';
import { H5Page } from '../page/webview/h5_page';
import { mapArg, noArg, type RouteTable } from './route_table';

/** A web page opened in the app: its address and the bar's title. */
export interface WebPageArgs {
  url: string;
  title?: string;
}

/** Routes of SMS login, invite code and the web pages; a page is entered here when it lands. */
export class LoginRoutes {
  static readonly routes = {
    LoginPage: noArg(() => <LoginPage />),

    ReginPage: noArg(() => <ReginPage />),

    H5Page: mapArg<WebPageArgs>((args) => <H5Page argument={args} />),

    FaxianWebviewPage: mapArg<WebPageArgs>((args) => <FaxianWebviewPage argument={args} />),
  } satisfies RouteTable;
}
