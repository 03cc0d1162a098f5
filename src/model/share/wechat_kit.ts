import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';

import { AppPlatform } from '../../config/app_platform';
import { readLinkQuery } from '../../tools/link_query';
import { KitStream as Stream } from './kit_stream';

/** 0 a WeChat chat, 1 the WeChat timeline. */
export type WeChatScene = 0 | 1;

/** An answer of WeChat, reported when the user comes back to the app. */
export interface WeChatResponse {
  /** What was answered: a share, a payment, or another call (mini-program, chat, ...). */
  readonly kind: 'share' | 'pay' | 'other';
  /** 0 success; otherwise WeChat's failure code (-2 cancelled). */
  readonly errCode: number;
  readonly errStr?: string;
}

/** A request WeChat sends to the app: a user opened a shared item, or anything else. */
export interface WeChatRequest {
  readonly kind: 'launchFromWX' | 'showMessageFromWX' | 'other';
  /** The message text that came with the item. */
  readonly messageExt?: string;
}

export interface WeChatWebPageShare {
  scene: WeChatScene;
  title?: string;
  description?: string;
  thumbData: Uint8Array;
  webPageUrl: string;
}

export interface WeChatImageShare {
  scene: WeChatScene;
  title?: string;
  description?: string;
  /** File URI of the picture. */
  imageUri: string;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  packageValue: string;
  sign: string;
}

/** The WeChat kit. Nothing outside this file knows which implementation runs. */
export interface WeChatKit {
  registerApi(appId: string, universalLink: string): Promise<void>;
  shareWebPage(share: WeChatWebPageShare): Promise<void>;
  shareImage(share: WeChatImageShare): Promise<void>;
  pay(request: WeChatPayRequest): Promise<void>;
  /** `miniProgramType` 0: the released version. */
  launchMiniProgram(launch: {
    username?: string;
    path?: string;
    miniProgramType: 0;
  }): Promise<void>;
  openCustomerServiceChat(chat: { corpId?: string; url?: string }): Promise<void>;
  /** Every answer of WeChat; returns the unsubscribe. */
  onResponse(handler: (response: WeChatResponse) => void): () => void;
  /** Every request WeChat sends; returns the unsubscribe. */
  onRequest(handler: (request: WeChatRequest) => void): () => void;
}

/** The calls of the WeChat plugin that the device kit uses. */
export type WeChatPlugin = Pick<
  CapacitorWechatPlugin,
  'initialize' | 'share' | 'sendPaymentRequest' | 'openMiniProgram'
>;

/** What the device kit runs on: the plugin and the two system calls it needs besides. */
export interface WeChatDevice {
  plugin(): Promise<WeChatPlugin>;
  /** Opens an address outside the app's frame (WeChat takes over its own links). */
  openUrl(url: string): Promise<void>;
  /** Every address the app is opened with (schemes and the universal link). */
  onUrlOpen(handler: (url: string) => void): void;
}

/** WeChat's codes: -2 cancelled by the user, -3 not sent (also: WeChat not installed). */
const CANCELLED = -2;
const NOT_SENT = -3;

/**
 * The answer a rejected plugin call stands for. Android names WeChat's code; iOS only says
 * what happened, and both say so when WeChat is missing.
 */
export function weChatAnswerOf(e: unknown): { errCode: number; errStr: string } {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const code = (e as { code?: unknown } | null)?.code;
  const numeric = typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : undefined;
  if (/not installed/i.test(message)) return { errCode: NOT_SENT, errStr: '未安装微信' };
  if (numeric !== undefined) return { errCode: numeric, errStr: message };
  if (/cancel/i.test(message)) return { errCode: CANCELLED, errStr: message };
  return { errCode: NOT_SENT, errStr: message };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * The WeChat plugin on a device. The plugin settles each call when the user comes back from
 * WeChat; that outcome becomes the kit's response, as WeChat's own answer would. Launch
 * messages come as addresses the app is opened with that carry a "shareId".
 */
export class DeviceWeChatKit implements WeChatKit {
  private readonly responses = new Stream<WeChatResponse>();
  private readonly requests = new Stream<WeChatRequest>();
  private readonly device: WeChatDevice;
  private plugin?: Promise<WeChatPlugin>;

  constructor(device: WeChatDevice) {
    this.device = device;
    device.onUrlOpen((url) => {
      if (readLinkQuery(url)?.get('shareId') === undefined) return;
      void this.requests.add({ kind: 'launchFromWX', messageExt: url });
    });
  }

  private load(): Promise<WeChatPlugin> {
    this.plugin ??= this.device.plugin();
    return this.plugin;
  }

  /** Runs a call that WeChat answers; its outcome becomes a response of `kind`. */
  private async answered(
    kind: WeChatResponse['kind'],
    call: (plugin: WeChatPlugin) => Promise<unknown>,
  ): Promise<void> {
    let answer: { errCode: number; errStr?: string };
    try {
      await call(await this.load());
      answer = { errCode: 0 };
    } catch (e) {
      answer = weChatAnswerOf(e);
      console.warn(`WeChat kit: ${kind} not done`, answer.errCode, answer.errStr);
    }
    void this.responses.add({ kind, ...answer });
  }

  async registerApi(appId: string, universalLink: string): Promise<void> {
    await (await this.load()).initialize({ appId, universalLink });
  }

  shareWebPage(share: WeChatWebPageShare): Promise<void> {
    return this.answered('share', (plugin) =>
      plugin.share({
        scene: share.scene,
        type: 'link',
        title: share.title,
        description: share.description,
        link: share.webPageUrl,
        thumbUrl: `data:image/png;base64,${toBase64(share.thumbData)}`,
      }),
    );
  }

  shareImage(share: WeChatImageShare): Promise<void> {
    return this.answered('share', (plugin) =>
      plugin.share({
        scene: share.scene,
        type: 'image',
        title: share.title,
        description: share.description,
        imageUrl: share.imageUri,
      }),
    );
  }

  pay(request: WeChatPayRequest): Promise<void> {
    return this.answered('pay', (plugin) =>
      plugin.sendPaymentRequest({
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: request.timeStamp,
        package: request.packageValue,
        sign: request.sign,
      }),
    );
  }

  launchMiniProgram(launch: {
    username?: string;
    path?: string;
    miniProgramType: 0;
  }): Promise<void> {
    const username = launch.username;
    if (username === undefined || username === '') return Promise.resolve();
    return this.answered('other', (plugin) =>
      plugin.openMiniProgram({
        username,
        ...(launch.path !== undefined ? { path: launch.path } : {}),
        type: launch.miniProgramType,
      }),
    );
  }

  /** The plugin has no call for the customer-service chat: its address opens WeChat itself. */
  async openCustomerServiceChat(chat: { corpId?: string; url?: string }): Promise<void> {
    if (chat.url === undefined || chat.url === '') return;
    try {
      await this.device.openUrl(chat.url);
    } catch (e) {
      console.warn('WeChat kit: chat not opened', e instanceof Error ? e.message : e);
    }
  }

  onResponse(handler: (response: WeChatResponse) => void): () => void {
    return this.responses.listen(handler);
  }

  onRequest(handler: (request: WeChatRequest) => void): () => void {
    return this.requests.listen(handler);
  }
}

/** The device's plugin, loaded only on a device; the browser never fetches it. */
const nativeDevice: WeChatDevice = {
  plugin: () => import('@capgo/capacitor-wechat').then((m) => m.CapacitorWechat),
  openUrl: (url) => import('@capacitor/browser').then((m) => m.Browser.open({ url })),
  onUrlOpen: (handler) => {
    void import('@capacitor/app').then((m) =>
      m.App.addListener('appUrlOpen', (event) => handler(event.url)),
    );
  },
};

/** One call the app made on the kit, as the browser stand-in recorded it. */
export type WeChatCall =
  | { op: 'registerApi'; appId: string; universalLink: string }
  | ({ op: 'shareWebPage' } & WeChatWebPageShare)
  | ({ op: 'shareImage' } & WeChatImageShare)
  | ({ op: 'pay' } & WeChatPayRequest)
  | { op: 'launchMiniProgram'; username?: string; path?: string; miniProgramType: 0 }
  | { op: 'openCustomerServiceChat'; corpId?: string; url?: string };

/**
 * The browser stand-in: records every call; tests answer shares and payments (`respond`) and
 * send launch messages (`request`), as WeChat would when the user comes back.
 */
export class BrowserWeChatKit implements WeChatKit {
  readonly calls: WeChatCall[] = [];
  private readonly responses = new Stream<WeChatResponse>();
  private readonly requests = new Stream<WeChatRequest>();

  async registerApi(appId: string, universalLink: string): Promise<void> {
    this.calls.push({ op: 'registerApi', appId, universalLink });
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<void> {
    this.calls.push({ op: 'shareWebPage', ...share });
  }

  async shareImage(share: WeChatImageShare): Promise<void> {
    this.calls.push({ op: 'shareImage', ...share });
  }

  async pay(request: WeChatPayRequest): Promise<void> {
    this.calls.push({ op: 'pay', ...request });
  }

  async launchMiniProgram(launch: {
    username?: string;
    path?: string;
    miniProgramType: 0;
  }): Promise<void> {
    this.calls.push({ op: 'launchMiniProgram', ...launch });
  }

  async openCustomerServiceChat(chat: { corpId?: string; url?: string }): Promise<void> {
    this.calls.push({ op: 'openCustomerServiceChat', ...chat });
  }

  onResponse(handler: (response: WeChatResponse) => void): () => void {
    return this.responses.listen(handler);
  }

  onRequest(handler: (request: WeChatRequest) => void): () => void {
    return this.requests.listen(handler);
  }

  /** WeChat's answer to the last share or payment; resolves once the listeners ran. */
  respond(errCode: number, kind: WeChatResponse['kind'] = 'share', errStr?: string): Promise<void> {
    return this.responses.add({ kind, errCode, errStr });
  }

  /** A WeChat user opens a shared item in the app; resolves once the listeners ran. */
  request(
    messageExt: string | undefined,
    kind: WeChatRequest['kind'] = 'launchFromWX',
  ): Promise<void> {
    return this.requests.add({ kind, messageExt });
  }

  /** Forgets the recorded calls; subscriptions stay, as they do for the whole run. */
  reset(): void {
    this.calls.length = 0;
  }
}

export const browserWeChatKit = new BrowserWeChatKit();

/** The kit of this run. */
export const weChatKit: WeChatKit = AppPlatform.isNative
  ? new DeviceWeChatKit(nativeDevice)
  : browserWeChatKit;
