import type { RouteTable } from './route_table';

/** Routes of the personal centre, wallet and membership; a page is entered here when it lands. */
export class MinRoutes {
  static readonly routes = {} satisfies RouteTable;
}
