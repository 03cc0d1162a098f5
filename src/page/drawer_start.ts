import { createElement } from 'react';

import { LoginAPI } from '../api/interface/login_api';
import { AddressInfo } from '../basic/address_info';
import { PxoLocalInfo } from '../basic/pxo_local_info';
import { refreshUserInfo, userInfo } from '../basic/user_info';
import { eventBus } from '../model/event/event_bus';
import { LoginState } from '../model/event/events';
import { KitSetup } from '../model/kit/kit_setup';
import { InAppPay } from '../model/pay/in_app_pay';
import { AppLifecycle, type AppLifecycleState } from '../model/platform/app_lifecycle';
import { PopoverManager } from '../model/popover/popover_manager';
import { AppUpgrade } from '../model/update/app_upgrade';
import { OverlayDialog } from '../routes/overlay_dialog';
import { EditInfoDialog } from './info_dialog/edit_info_dialog';
import { oneClickResultHandlers } from './login/one_click_results';

const PROMPT_MASK = 'rgba(0, 0, 0, 0.749)';

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.warn(`DrawerPage: ${what} failed`, e instanceof Error ? e.message : e);
}

/**
 * After the user reload: nothing while an update is due; the server pop-ups for a complete
 * profile; otherwise the profile prompt, which only its own button closes. A reload that failed
 * (a server fault, an expired session) or a user gone meanwhile shows neither: the prompt would
 * judge an empty user and lead a signed-out one to the editor.
 */
export function promptStep(loaded: boolean): void {
  if (!loaded || PxoLocalInfo.getUserId() === undefined) return;
  if (AppUpgrade.isUpdate) return;
  if (userInfo.profiles && userInfo.name && userInfo.address !== undefined) {
    void PopoverManager.getPops();
    return;
  }
  void OverlayDialog.show({
    alignment: 'center',
    clickMaskDismiss: false,
    maskColor: PROMPT_MASK,
    builder: (close) => createElement(EditInfoDialog, { close }),
  });
}

/** With a stored user: the online report and a reload followed by the prompt step. */
function onlineAndReload(): void {
  if (PxoLocalInfo.getUserId() === undefined) {
    console.log('PxoLocalInfo.token');
    return;
  }
  void LoginAPI.loginOnState();
  void refreshUserInfo({ refreshBlock: promptStep });
}

function onLifecycle(state: AppLifecycleState, rebuild: () => void): void {
  const signedIn = PxoLocalInfo.getUserId() !== undefined;
  if (state === 'resumed') {
    void AppUpgrade.check().catch(logFailure('update check'));
    // The store connection may have dropped while away; the listener itself stays once.
    InAppPay.initApplePay().catch(logFailure('purchase listener'));
    if (!signedIn) return;
    void LoginAPI.loginOnState();
    void refreshUserInfo({ refreshBlock: rebuild });
  } else if ((state === 'paused' || state === 'detached') && signedIn) {
    void LoginAPI.loginOutState();
  }
}

/**
 * The root page's opening steps, none waiting for another; returns its closing steps. A root
 * page made again runs them again, while the kits stay set up from the first one.
 */
export function openRoot(rebuild: () => void): () => void {
  const stopLifecycle = AppLifecycle.listen((state) => onLifecycle(state, rebuild));
  KitSetup.setLocationPrivacy();
  void KitSetup.setUmengConfig(oneClickResultHandlers);
  const offLogin = eventBus.on(LoginState, onlineAndReload);
  AddressInfo.getAddress().catch(logFailure('region tree'));
  AddressInfo.getPlList().catch(logFailure('categories'));
  onlineAndReload();
  AppUpgrade.check().catch(logFailure('update check'));
  InAppPay.initApplePay().catch(logFailure('purchase listener'));
  return () => {
    stopLifecycle();
    offLogin();
    if (PxoLocalInfo.getToken() !== undefined) void LoginAPI.loginOutState();
  };
}
