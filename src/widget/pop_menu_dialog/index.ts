export type { PopMenuDialogProps } from './pop_menu_dialog';
export { PopMenuDialog } from './pop_menu_dialog';
