import type { PxoNavigator } from '../routes/pxo_route';

/** A navigator over test routes, whose names the app's tables do not know. */
export type LooseNavigator<T extends PxoNavigator = PxoNavigator> = Omit<
  T,
  'push' | 'replace' | 'pushAndRemoveUntil'
> & {
  push(name: string, argument?: unknown): Promise<unknown>;
  replace(name: string, argument?: unknown): Promise<unknown>;
  pushAndRemoveUntil(name: string, argument?: unknown, untilName?: string): Promise<unknown>;
};

export const loose = <T extends PxoNavigator>(navigator: T): LooseNavigator<T> =>
  navigator as unknown as LooseNavigator<T>;
