export type { PxoLoadViewProps, PxoStateKind, PxoStateViewProps } from './pxo_state_view';
export { PxoLoadView, PxoStateView } from './pxo_state_view';
