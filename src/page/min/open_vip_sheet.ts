import { showToast } from '../../model/toast/toast';

/**
 * Opens the open-membership sheet for a page that stops a non-member; the sheet's code loads on
 * first use, so callers stay light. Settles when the sheet closes.
 */
export function openVipSheet(): Promise<unknown> {
  return import('./min_open_vip_dialog_page').then(
    (m) => m.showOpenVipSheet(),
    (e: unknown) => {
      console.warn('open-membership sheet did not load', e instanceof Error ? e.message : e);
      showToast('加载失败，请稍后重试');
      return undefined;
    },
  );
}
