export type { PxoAppBarProps } from './pxo_app_bar';
export { PxoAppBar } from './pxo_app_bar';
