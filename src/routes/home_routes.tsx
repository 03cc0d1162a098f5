import type { RouteTable } from './route_table';

/** Routes of the home area: goods, search, news, messages, tasks, media; a page is entered here when it lands. */
export class HomeRoutes {
  static readonly routes = {} satisfies RouteTable;
}
