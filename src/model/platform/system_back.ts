import { App } from '@capacitor/app';

import { AppPlatform } from '../../config/app_platform';

/** Where back presses come from, and how the app leaves. */
export interface SystemBackSource {
  /** Calls `onBack` for every back press until the returned function is called. */
  listen(onBack: () => void): () => void;
  /** Leaves the app: ends the process on a device, goes back past the app's page in a browser. */
  exitApp(): void;
}

/** The Android back key. */
const device: SystemBackSource = {
  listen(onBack) {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
};

const GUARD = 'hxBackGuard';

function onGuard(): boolean {
  return (history.state as Record<string, unknown> | null)?.[GUARD] === true;
}

let leaving = false;

/**
 * Browser back. One extra history entry sits on top of the app's page; going back from it is a
 * back press, after which the entry is put back. Leaving the app goes below both.
 */
const browser: SystemBackSource = {
  listen(onBack) {
    const arm = (): void => {
      if (!onGuard()) history.pushState({ ...(history.state as object), [GUARD]: true }, '');
    };
    const onPop = (): void => {
      if (leaving || onGuard()) return;
      onBack();
      if (!leaving) arm();
    };
    arm();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  exitApp() {
    leaving = true;
    history.go(onGuard() ? -2 : -1);
  },
};

/** The back key of the running platform: Android's key in the app, history back elsewhere. */
export const SystemBack: SystemBackSource = {
  listen: (onBack) =>
    (AppPlatform.isNative && AppPlatform.isAndroid ? device : browser).listen(onBack),
  exitApp: () => (AppPlatform.isNative && AppPlatform.isAndroid ? device : browser).exitApp(),
};
