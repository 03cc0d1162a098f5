import { loadRouteEntities } from '../../routes/min_routes';

let road: Promise<void> | undefined;
let started: Promise<void> | undefined;

/** Forgets a load that failed, so the next caller asks for its chunk again. */
function retried(load: () => Promise<void>, forget: () => void): Promise<void> {
  return load().catch((e: unknown) => {
    forget();
    throw e;
  });
}

/**
 * The request road with its reply handler, loaded once after the first screen has painted: all a
 * request needs, so the home tab's first requests go out without waiting for the rest.
 */
export function requestRoadIn(): Promise<void> {
  road ??= retried(
    () => import('../login/session_expiry').then((m) => m.installReplyHandler()),
    () => {
      road = undefined;
    },
  );
  return road;
}

/**
 * What the first screen (the launch image and the consent) does without, loaded once after it
 * has painted: the request road with its reply handler, the zh-CN date texts, antd-mobile's
 * imperative render and the entity classes the route tables check. The root page waits for it,
 * so nothing that needs them runs before.
 */
export function lateStart(): Promise<void> {
  // The road first: its code is compiled and the first requests are out before the rest comes.
  started ??= retried(
    () =>
      requestRoadIn()
        .then(() =>
          Promise.all([
            import('../../config/app_locale').then((m) => m.setupLocale()),
            import('../../config/antd_setup').then((m) => m.installAntdRender()),
            loadRouteEntities(),
          ]),
        )
        .then(() => undefined),
    () => {
      started = undefined;
    },
  );
  return started;
}
