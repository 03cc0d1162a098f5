import { CommonAPI } from '../../api/interface/common_api';
import { settings } from '../../config/settings';
import { eventBus } from '../event/event_bus';
import { PayState, ShareResultEvent } from '../event/events';
import { showToast } from '../toast/toast';
import { qqKit, type QQShareResponse } from './qq_kit';
import { IMAGE_KB, shareImageBytes, shareImageUri, THUMB_KB } from './share_image';
import { UniLinksJump } from './uni_links_jump';
import { weChatKit, type WeChatRequest, type WeChatResponse, type WeChatScene } from './wechat_kit';

/** The share record of a news article (0), video (1) or goods offer (2), reported after a share. */
export interface ShareExtra {
  readonly type: bigint;
  readonly entryId: bigint;
}

type Text = string | undefined | null;

/** What every web-page card takes: title, description, page address, thumbnail, record. */
export type WebShareArgs = [
  title: Text,
  desc: Text,
  url: string,
  thumbImage: Text,
  shareExtra?: ShareExtra,
];

const APP_NAME = '禾旭';
const WX_TITLE_MAX = 512;
const WX_TITLE_CUT = 500;
const WX_DESC_MAX = 1024;
const WX_DESC_CUT = 1000;

const cut = (text: string | undefined, max: number, keep: number) =>
  text !== undefined && text.length > max ? text.slice(0, keep) : text;

const present = (text: Text): string | undefined => text ?? undefined;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The one way to WeChat and QQ: registers with both kits on first use, shares cards and
 * pictures, reports finished shares, hands over WeChat Pay orders, mini-programs, the
 * customer-service chat, and follows WeChat launch messages.
 */
export class CustomShare {
  private static _customShare: CustomShare | undefined;

  /**
   * The record of the last share operation, matched to the next share answer; none (reported as
   * nothing) until the first share.
   */
  shareExtra: ShareExtra | undefined;
  qqShareSubscription: (() => void) | undefined;
  weChatRespSubscription: (() => void) | undefined;
  private weChatReqSubscription: (() => void) | undefined;
  private readonly qq = qqKit;
  private readonly weChat = weChatKit;

  private constructor() {}

  /** The one instance, set up (registered with both kits) before it is handed out. */
  static getInstance(): CustomShare {
    CustomShare._customShare ??= new CustomShare();
    CustomShare._customShare.initConfig();
    return CustomShare._customShare;
  }

  /** Registers with QQ and WeChat and subscribes to their answers, once per run. */
  initConfig(): void {
    if (this.qqShareSubscription === undefined) {
      void this.qq.registerQQ(settings.qqAppId, settings.universalLink);
      this.qqShareSubscription = this.qq.onShareResponse((r) => this._listenShare(r));
    }
    if (this.weChatRespSubscription !== undefined) return;
    void this.weChat.registerApi(settings.weChatAppId, settings.universalLink);
    this.weChatRespSubscription = this.weChat.onResponse((r) => this._listenWeChatKit(r));
    this.weChatReqSubscription = this.weChat.onRequest((r) => this._listenWeChatKitReq(r));
  }

  /** A web-page card to a WeChat chat. */
  async WXsahreWeb(...[title, desc, url, thumbImage, shareExtra]: WebShareArgs): Promise<void> {
    this.shareExtra = shareExtra;
    let t = cut(present(title), WX_TITLE_MAX, WX_TITLE_CUT);
    let d = cut(present(desc), WX_DESC_MAX, WX_DESC_CUT);
    if (t !== undefined && d === undefined) {
      d = t;
      t = APP_NAME;
    } else if (t === undefined) {
      t = APP_NAME;
    }
    await this.shareWeb(0, t, d, url, thumbImage);
  }

  /** A web-page card to the WeChat timeline. */
  async WXPYQsahreWeb(...[title, desc, url, thumbImage, shareExtra]: WebShareArgs): Promise<void> {
    this.shareExtra = shareExtra;
    const t = cut(present(title) ?? APP_NAME, WX_TITLE_MAX, WX_TITLE_CUT);
    const d = cut(present(desc) ?? ' ', WX_DESC_MAX, WX_DESC_CUT);
    await this.shareWeb(1, t, d, url, thumbImage);
  }

  /** A web-page card to QQ; QQ takes any length. */
  async QQsahreWeb(...[title, desc, url, thumbImage, shareExtra]: WebShareArgs): Promise<void> {
    this.shareExtra = shareExtra;
    try {
      const imageUri = await this.getImgURI(thumbImage);
      await this.qq.shareWebPage({
        title: present(title) ?? APP_NAME,
        summary: present(desc),
        targetUrl: url,
        imageUri,
      });
    } catch (e) {
      console.error('QQ分享失败:', errorText(e));
    }
  }

  /** A picture to a WeChat chat. */
  WXsahreImg(title: Text, desc: Text, path: Text, shareExtra?: ShareExtra): Promise<void> {
    return this.shareWeChatImage(0, title, desc, path, shareExtra);
  }

  /** A picture to the WeChat timeline. */
  WXPYQsahreImg(title: Text, desc: Text, path: Text, shareExtra?: ShareExtra): Promise<void> {
    return this.shareWeChatImage(1, title, desc, path, shareExtra);
  }

  /** A picture to QQ. */
  async QQsahreImg(_title: Text, _desc: Text, path: Text, shareExtra?: ShareExtra): Promise<void> {
    this.shareExtra = shareExtra;
    try {
      const imageUri = await this.getImgURI(path, IMAGE_KB);
      await this.qq.shareImage({ imageUri });
    } catch (e) {
      console.error('QQ分享失败:', errorText(e));
    }
  }

  /** WeChat thumbnail bytes of a picture source. */
  getImgData(source: Text): Promise<Uint8Array> {
    return shareImageBytes(present(source), THUMB_KB);
  }

  /** The share file, holding the picture of a source, as a URI for the kits. */
  getImgURI(source: Text, size: number = THUMB_KB): Promise<string> {
    return shareImageUri(present(source), size);
  }

  /** Records a successful share on the server; then "分享成功" and `ShareResultEvent`. */
  async shareRequest(shareExtra: ShareExtra | undefined): Promise<void> {
    if (shareExtra === undefined) return;
    this.shareExtra = shareExtra;
    // The type rules out other kinds; a record that slipped past it untyped is not reported.
    const { type, entryId } = shareExtra as Partial<Record<'type' | 'entryId', unknown>>;
    if (typeof type !== 'bigint' || typeof entryId !== 'bigint') {
      console.error('shareRequest: a share record of other kinds', typeof type, typeof entryId);
      return;
    }
    const res = await CommonAPI.share(type, entryId);
    if (res.code !== 200) return;
    showToast('分享成功');
    eventBus.fire(new ShareResultEvent(entryId));
  }

  /** Hands a WeChat Pay order to WeChat; the outcome arrives as `PayState`. */
  WXPay(
    nonceStr: string,
    packageValue: string,
    partnerId: string,
    prepayId: string,
    sign: string,
    timeStamp: string,
  ): void {
    void this.weChat.pay({
      appId: settings.weChatAppId,
      partnerId,
      prepayId,
      nonceStr,
      timeStamp,
      packageValue,
      sign,
    });
  }

  /** Launches the released version of a WeChat mini-program. */
  WXOpenMiniProgram(path: Text, userName: Text): void {
    const p = present(path);
    void this.weChat.launchMiniProgram({
      username: present(userName),
      ...(p === undefined ? {} : { path: p }),
      miniProgramType: 0,
    });
  }

  /**
   * Opens the WeChat Work customer-service chat. A key left out takes its setting; a key given
   * as absent is passed on absent.
   */
  WXChatService(options: { corpId?: Text; path?: Text } = {}): void {
    const corpId = 'corpId' in options ? present(options.corpId) : settings.kfCorpId;
    const url = 'path' in options ? present(options.path) : settings.kfChatUrl;
    void this.weChat.openCustomerServiceChat({ corpId, url });
  }

  _listenShare(response: QQShareResponse): void {
    console.log('qq分享回调 :', `share: ${response.ret} - ${response.msg ?? ''}`);
    this.shareOutcome(response.ret === 0);
  }

  _listenWeChatKit(response: WeChatResponse): void {
    if (response.kind === 'share') {
      console.log('微信分享回调 :', `share: ${response.errCode} ${response.errStr ?? ''}`);
      this.shareOutcome(response.errCode === 0);
    } else if (response.kind === 'pay') {
      console.log('支付: ', `pay: ${response.errCode} ${response.errStr ?? ''}`);
      // A native answer without a code must never read as success (0).
      const code = Number.isInteger(response.errCode) ? response.errCode : -1;
      eventBus.fire(new PayState(code));
    }
  }

  _listenWeChatKitReq(request: WeChatRequest): void {
    const launch = request.kind === 'launchFromWX' || request.kind === 'showMessageFromWX';
    if (launch && request.messageExt !== undefined) void UniLinksJump.jump(request.messageExt);
    console.log('微信req======', JSON.stringify(request));
  }

  private shareOutcome(ok: boolean): void {
    if (ok) void this.shareRequest(this.shareExtra);
    else eventBus.fire(new ShareResultEvent(0n));
  }

  private async shareWeb(
    scene: WeChatScene,
    title: string | undefined,
    description: string | undefined,
    webPageUrl: string,
    thumbImage: Text,
  ): Promise<void> {
    try {
      const thumbData = await this.getImgData(thumbImage);
      await this.weChat.shareWebPage({ scene, title, description, thumbData, webPageUrl });
    } catch (e) {
      console.error('微信分享失败:', errorText(e));
    }
  }

  private async shareWeChatImage(
    scene: WeChatScene,
    title: Text,
    desc: Text,
    path: Text,
    shareExtra: ShareExtra | undefined,
  ): Promise<void> {
    this.shareExtra = shareExtra;
    try {
      const imageUri = await this.getImgURI(path, IMAGE_KB);
      await this.weChat.shareImage({
        scene,
        title: present(title) ?? APP_NAME,
        description: present(desc) ?? ' ',
        imageUri,
      });
    } catch (e) {
      console.error('微信分享失败:', errorText(e));
    }
  }

  /** Tests only: forget the instance, as a new run would. */
  static resetForTest(): void {
    CustomShare._customShare?.qqShareSubscription?.();
    CustomShare._customShare?.weChatRespSubscription?.();
    CustomShare._customShare?.weChatReqSubscription?.();
    CustomShare._customShare = undefined;
  }
}
