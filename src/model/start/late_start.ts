import { loadRouteEntities } from '../../routes/min_routes';

let started: Promise<void> | undefined;

/**
 * What the first screen (the launch image and the consent) does without, loaded once after it
 * has painted: the request road with its reply handler, the zh-CN date texts, antd-mobile's
 * imperative render and the entity classes the route tables check. The root page waits for it,
 * so nothing that needs them runs before.
 */
export function lateStart(): Promise<void> {
  started ??= Promise.all([
    import('../login/session_expiry').then((m) => m.installReplyHandler()),
    import('../../config/app_locale').then((m) => m.setupLocale()),
    import('../../config/antd_setup').then((m) => m.installAntdRender()),
    loadRouteEntities(),
  ]).then(
    () => undefined,
    (e: unknown) => {
      // A chunk that did not come is asked for again by the next caller.
      started = undefined;
      throw e;
    },
  );
  return started;
}
