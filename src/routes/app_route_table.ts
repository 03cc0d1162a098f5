import { HomeRoutes } from './home_routes';
import { LoginRoutes } from './login_routes';
import { MinRoutes } from './min_routes';
import { PXORoute } from './pxo_route';
import type { AppRouteArguments } from './route_arguments';
import type { RouteArgumentOf, RouteTable } from './route_table';

type AppTables = typeof LoginRoutes.routes & typeof HomeRoutes.routes & typeof MinRoutes.routes;
type TableArguments = { [N in keyof AppTables]: RouteArgumentOf<AppTables, N> };
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// The tables open exactly the routes that `push` knows, each with the argument it declares: a
// page whose props differ from its declared argument, or a route in one list only, fails here.
const tablesMatchArguments: Same<TableArguments, AppRouteArguments> = true;
void tablesMatchArguments;

/** The app's routes: the login, home and personal-centre tables; `extra` adds test pages. */
export function appRoutes(extra: RouteTable = {}): PXORoute {
  return new PXORoute(LoginRoutes.routes, HomeRoutes.routes, MinRoutes.routes, extra);
}
