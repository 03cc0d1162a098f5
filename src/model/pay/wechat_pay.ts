import { showToast } from '../toast/toast';

/** The six texts of a WeChat Pay order, as the server's order reply names them. */
export interface WeChatPayParams {
  partnerId: string;
  prepayId: string;
  packageVal: string;
  nonceStr: string;
  timestamp: string;
  sign: string;
}

/**
 * Hands the order to WeChat through the share service, whose WeChat listener fires the
 * outcome as `PayState`. The share service is not in this build yet, so nothing is handed on.
 */
export function handToWeChat(params: WeChatPayParams): void {
  void params;
  console.warn('WeChat Pay: the share service is not available in this build');
  showToast('微信支付暂不可用');
}
