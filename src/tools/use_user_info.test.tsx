import { act, renderHook } from '@testing-library/react';

import { PxoLocalInfo } from '../basic/pxo_local_info';
import {
  clearUserInfo,
  notifyUserInfoChanged,
  refreshUserInfo,
  userInfo,
} from '../basic/user_info';
import { eventBus } from '../model/event/event_bus';
import { LoginState } from '../model/event/events';
import { startFakeServer } from '../test/fake';
import { useUserInfo } from './use_user_info';

const fake = startFakeServer();

test('the user redraws after a reload, a change in place, LoginState and a sign-out', async () => {
  let renders = 0;
  const { result } = renderHook(() => {
    renders++;
    return useUserInfo();
  });
  expect(result.current.name).toBeUndefined();

  PxoLocalInfo.setUserId(10001n);
  PxoLocalInfo.setToken(fake.server.signIn(10001n));
  await act(() => refreshUserInfo());
  expect(result.current).toBe(userInfo);
  expect(result.current.phone).toBe('13800138000');

  const before = renders;
  act(() => {
    userInfo.gold = '99';
    notifyUserInfoChanged();
  });
  expect(renders).toBe(before + 1);
  expect(result.current.gold).toBe('99');

  await act(async () => {
    eventBus.fire(new LoginState());
    await Promise.resolve();
  });
  expect(renders).toBe(before + 2);

  act(() => clearUserInfo());
  expect(result.current.phone).toBeUndefined();
});
