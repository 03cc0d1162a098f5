import { App } from '@capacitor/app';

import { AppPlatform } from '../../config/app_platform';
import { debugLog } from '../../config/debug_log';

declare global {
  // Browser tests read the exit codes the app asked for.
  var __hxExitCodes: number[] | undefined;
}

/** How the process ends itself. */
export interface AppExitKit {
  /** Ends the app with `code`; on iOS, which cannot end an app, a final screen stays instead. */
  exit(code: number): void;
}

let ended = false;
const listeners = new Set<() => void>();

function showFinalScreen(): void {
  ended = true;
  for (const l of listeners) l();
}

const device: AppExitKit = {
  exit(code) {
    if (AppPlatform.isIOS) {
      showFinalScreen();
      return;
    }
    debugLog('AppExit: exit code', code);
    void App.exitApp();
  },
};

/** A browser cannot close its tab: the code is recorded and the final screen covers the app. */
const browser: AppExitKit = {
  exit(code) {
    (globalThis.__hxExitCodes ??= []).push(code);
    showFinalScreen();
  },
};

/** Ending the app, and the final screen where the app cannot end itself. */
export const AppExit = {
  exit(code: number): void {
    (AppPlatform.isNative ? device : browser).exit(code);
  },
  /** True once the app has ended (iOS and browsers still draw the final screen). */
  get ended(): boolean {
    return ended;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests only: back to a running app. */
  resetForTest(): void {
    ended = false;
    globalThis.__hxExitCodes = [];
    for (const l of listeners) l();
  },
};
