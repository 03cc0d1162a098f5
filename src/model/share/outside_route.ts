import { PXORoute } from '../../routes/pxo_route';

/**
 * Opens a route whose name and argument came from outside the app (pop-up links, launch
 * messages). The route tables check both at run time: an unknown name or an argument of the
 * wrong kind opens nothing, and the returned promise then never settles.
 */
export function openOutsideRoute(name: string, argument?: unknown): Promise<unknown> {
  const navigator = PXORoute.navigatorKey.currentState;
  if (!navigator) return new Promise(() => {});
  return navigator.openByName(name, argument);
}
