import { showToast } from '../../model/toast/toast';

/** Opens the platform's customer-service chat in WeChat. */
export function openCustomerService(): void {
  // The WeChat layer is not in this build yet: say so rather than do nothing.
  showToast('客服暂不可用，请稍后再试');
}
