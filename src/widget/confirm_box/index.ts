export type { ConfirmBoxProps } from './confirm_box';
export { ConfirmBox, openConfirm } from './confirm_box';
