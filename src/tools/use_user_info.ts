import { useSyncExternalStore } from 'react';

import { onUserInfoChanged, userInfo, userInfoVersion } from '../basic/user_info';
import type { UserDataEntity } from '../data/user_data_entity';
import { eventBus } from '../model/event/event_bus';
import { LoginState } from '../model/event/events';

let logins = 0;

function subscribe(redraw: () => void): () => void {
  const stopUser = onUserInfoChanged(redraw);
  const stopLogin = eventBus.on(LoginState, () => {
    logins++;
    redraw();
  });
  return () => {
    stopUser();
    stopLogin();
  };
}

const snapshot = () => `${userInfoVersion()}:${logins}`;

/**
 * The signed-in user (an empty user while nobody is), drawn again after a reload, a sign-out
 * and every `LoginState`. Read fields only; change the user through `refreshUserInfo`.
 */
export function useUserInfo(): UserDataEntity {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return userInfo;
}
