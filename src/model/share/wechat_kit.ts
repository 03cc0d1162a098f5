import { AppPlatform } from '../../config/app_platform';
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

/**
 * The shell carries no native WeChat plugin yet: every share and payment is answered as
 * failed, so callers end their flows instead of waiting; launches and chats do nothing.
 */
class DeviceWeChatKit implements WeChatKit {
  private readonly responses = new Stream<WeChatResponse>();
  private readonly requests = new Stream<WeChatRequest>();

  async registerApi(): Promise<void> {
    console.warn('WeChat kit: not available in this build');
  }

  async shareWebPage(): Promise<void> {
    void this.responses.add({ kind: 'share', errCode: -3, errStr: '未接入微信' });
  }

  async shareImage(): Promise<void> {
    void this.responses.add({ kind: 'share', errCode: -3, errStr: '未接入微信' });
  }

  async pay(): Promise<void> {
    void this.responses.add({ kind: 'pay', errCode: -3, errStr: '未接入微信' });
  }

  async launchMiniProgram(): Promise<void> {}

  async openCustomerServiceChat(): Promise<void> {}

  onResponse(handler: (response: WeChatResponse) => void): () => void {
    return this.responses.listen(handler);
  }

  onRequest(handler: (request: WeChatRequest) => void): () => void {
    return this.requests.listen(handler);
  }
}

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
export const weChatKit: WeChatKit = AppPlatform.isNative ? new DeviceWeChatKit() : browserWeChatKit;
