import 'antd-mobile/es/global';
import './config/theme.css';
import './my_app.css';

import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { PxoLocalInfo } from './basic/pxo_local_info';
import { AppExit } from './model/platform/app_exit';
import { DeviceSetup } from './model/platform/device_setup';
import { SystemBack } from './model/platform/system_back';
import { lateStart } from './model/start/late_start';
import { AppEndedScreen } from './page/app_ended_screen';
import { SplashPage } from './page/splash/splash_page';
import { appRoutes } from './routes/app_route_table';
import { dispatchBack } from './routes/back_dispatcher';
import { OverlayDialog } from './routes/overlay_dialog';
import { OverlayDialogLayer } from './routes/overlay_dialog_layer';
import { PxoNavigatorState } from './routes/pxo_navigator';
import { PxoNavigatorObserver } from './routes/pxo_navigator_observer';
import { PxoNavigatorView } from './routes/pxo_navigator_view';
import { pageRoute, PXORoute } from './routes/pxo_route';
import { RenderBoundary } from './routes/render_boundary';
import type { RouteTable } from './routes/route_table';
import { preloadSpinLoading } from './widget/spin_loading';
import { ToastLayer } from './widget/toast_layer';

export interface MyAppProps {
  /** The first page. */
  home?: () => ReactNode;
  /** Routes beside the app's tables: test pages only. */
  extraRoutes?: RouteTable;
}

/**
 * The root: zh-CN texts, then from the outside in the toast and loading layer, the phone column,
 * the pages and above them the overlay dialog layer.
 */
export function MyApp({ home = () => <SplashPage />, extraRoutes }: MyAppProps) {
  const [navigator] = useState(
    () =>
      new PxoNavigatorState(appRoutes(extraRoutes), pageRoute('/', home), [
        new PxoNavigatorObserver(),
      ]),
  );
  // Set while rendering, so that the first page's own effects already find it.
  PXORoute.navigatorKey.currentState = navigator;
  useEffect(() => {
    PXORoute.navigatorKey.currentState = navigator;
    // An ended app answers no more back presses.
    const stop = SystemBack.listen(() => {
      if (!AppExit.ended) dispatchBack();
    });
    return () => {
      stop();
      navigator.dispose();
      if (PXORoute.navigatorKey.currentState === navigator) {
        PXORoute.navigatorKey.currentState = undefined;
      }
    };
  }, [navigator]);
  return (
    <ConfigProvider locale={zhCN}>
      <RenderBoundary where="app" onHome={() => navigator.popUntil('index')}>
        <ToastLayer>
          <div className="hx-app">
            <RenderBoundary where="navigator" onHome={() => navigator.popUntil('index')}>
              <PxoNavigatorView navigator={navigator} />
            </RenderBoundary>
            <RenderBoundary where="dialog layer" onClose={() => OverlayDialog.dismissAll()}>
              <OverlayDialogLayer />
            </RenderBoundary>
            <AppEndedScreen />
          </div>
        </ToastLayer>
      </RenderBoundary>
    </ConfigProvider>
  );
}

/**
 * Start-up: portrait and a fixed text size on a device (not waited for), the preferences, and
 * only then the root. The preferences load never fails (an unreadable store starts empty).
 */
export async function runApp(root: ReactNode): Promise<void> {
  const testHooks: Promise<void>[] = [];
  if (import.meta.env.MODE !== 'production') {
    // Loaded apart, so that a release build carries none of them.
    const hooks = [
      import('./routes/route_test_hook').then((m) => m.installRouteTestHook()),
      import('./routes/tab_page_test_hook').then((m) => m.installTabPageTestHook()),
      import('./routes/frame_test_hook').then((m) => m.installFrameTestHook()),
      import('./model/event/event_test_hook').then((m) => m.installEventTestHook()),
      import('./page/home/home_test_hooks').then((m) => m.installHomeTestHooks()),
      import('./page/home/share_test_hook').then((m) => m.installShareTestHook()),
      import('./page/min/min_test_hook').then((m) => m.installMinTestHook()),
      import('./page/home/news_test_hook').then((m) => m.installNewsTestHook()),
    ];
    testHooks.push(...hooks);
  }
  DeviceSetup.lockPortrait();
  DeviceSetup.fixTextZoom();
  DeviceSetup.overlayKeyboard();
  await PxoLocalInfo.init().catch((e: unknown) => {
    console.error('start-up: preferences not loaded', e instanceof Error ? e.message : e);
  });
  // Hooked before the first draw: a test never meets a half-hooked app, and no hook module is
  // still loading when a test file ends.
  await Promise.all(testHooks).catch((e: unknown) => console.error('test hooks not installed', e));
  createRoot(document.getElementById('root')!).render(root);
  // What the first screen does not need (the request road, the date texts, antd-mobile's
  // imperative render) comes after the first paint, and the spinner's animation kit after it;
  // the root page waits for them before it draws.
  requestAnimationFrame(() => {
    setTimeout(() => {
      lateStart()
        .then(preloadSpinLoading)
        .catch(() => {});
    }, 0);
  });
}
