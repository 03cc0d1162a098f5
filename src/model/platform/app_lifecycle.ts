import { App } from '@capacitor/app';

import { AppPlatform } from '../../config/app_platform';

/** The app's lifecycle states, as the root page follows them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleHandler = (state: AppLifecycleState) => void;

/** On a device the native pause and resume; in a browser the page's visibility. */
export const AppLifecycle = {
  /** Calls `handler` on every change until the returned function is called. */
  listen(handler: AppLifecycleHandler): () => void {
    if (AppPlatform.isNative) {
      const pause = App.addListener('pause', () => handler('paused'));
      const resume = App.addListener('resume', () => handler('resumed'));
      return () => {
        void pause.then((h) => h.remove());
        void resume.then((h) => h.remove());
      };
    }
    const onChange = (): void =>
      handler(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
