import type { Router } from '../router';
import { registerAmap } from './amap';
import { registerCommon } from './common';

/** Every route module of the fake; each server operation that lands adds its route here. */
export function registerAll(router: Router): void {
  registerCommon(router);
  registerAmap(router);
}
