import type { RouteTable } from './route_table';

/** Routes of SMS login, invite code and the web pages; a page is entered here when it lands. */
export class LoginRoutes {
  static readonly routes = {} satisfies RouteTable;
}
