/*
 * Hands one router to the register function of each route module, which fills it in place, so the
 * caller needs a single call.
 */
import type { Router } from '../router';
import { registerAliOcr } from './aliocr';
import { registerAmap } from './amap';
import { registerAmapRegeo } from './amap_regeo';
import { registerCommon } from './common';
import { registerHome } from './home';
import { registerLogin } from './login';
import { registerMessage } from './message';
import { registerPopover } from './popover';
import { registerUser } from './user';
import { registerUserContent } from './user_content';
import { registerZiXun } from './zixun';

/** Every route module of the fake; each server operation that lands adds its route here. */
export function registerAll(router: Router): void {
  // A module needs both its import and its call in this list; without the call its routes are not
  // added here, even though the import compiles.
  registerCommon(router);
  registerLogin(router);
  registerUser(router);
  registerUserContent(router);
  registerMessage(router);
  registerHome(router);
  registerZiXun(router);
  registerPopover(router);
  registerAmap(router);
  registerAmapRegeo(router);
  registerAliOcr(router);
}
