import { CustomShare } from '../share/custom_share';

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
 * outcome as `PayState`.
 */
export function handToWeChat(p: WeChatPayParams): void {
  CustomShare.getInstance().WXPay(
    p.nonceStr,
    p.packageVal,
    p.partnerId,
    p.prepayId,
    p.sign,
    p.timestamp,
  );
}
