export type { PxoScaffoldProps } from './pxo_scaffold';
export { PxoScaffold } from './pxo_scaffold';
