import { showToast } from '../../model/toast/toast';

// The task page's publishing tasks open the publish menu of the tab page. Until that menu is in
// the app (showFabuMenu of ../fabu_menu_page), this says so; the task page does not change.
export function showPublishMenu(): void {
  showToast('发布功能即将上线');
}
