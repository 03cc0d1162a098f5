import './app_ended_screen.css';

import { useSyncExternalStore } from 'react';

import { AppExit } from '../model/platform/app_exit';

const ended = () => AppExit.ended;

/** Covers the app once it has ended where it cannot close itself (iOS, a browser). */
export function AppEndedScreen() {
  const isEnded = useSyncExternalStore(AppExit.subscribe, ended, ended);
  if (!isEnded) return null;
  return (
    <div className="hx-app-ended" data-testid="app-ended">
      <p className="hx-app-ended__title">禾旭已退出</p>
      <p>您可以关闭本页面</p>
    </div>
  );
}
