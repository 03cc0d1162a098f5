import { AppPlatform } from '../../config/app_platform';
import { KitStream } from './kit_stream';

/** QQ's answer to a share: `ret` 0 success. */
export interface QQShareResponse {
  readonly ret: number;
  readonly msg?: string;
}

export interface QQWebShare {
  title: string;
  summary?: string;
  targetUrl: string;
  /** File URI of the picture. */
  imageUri: string;
}

/** The QQ kit. Nothing outside this file knows which implementation runs. */
export interface QQKit {
  registerQQ(appId: string, universalLink: string): Promise<void>;
  /** A web-page card to a QQ chat. */
  shareWebPage(share: QQWebShare): Promise<void>;
  /** A picture to a QQ chat. */
  shareImage(share: { imageUri: string }): Promise<void>;
  /** Every share answer; returns the unsubscribe. */
  onShareResponse(handler: (response: QQShareResponse) => void): () => void;
}

/** The shell carries no native QQ plugin yet: every share is answered as failed. */
class DeviceQQKit implements QQKit {
  private readonly responses = new KitStream<QQShareResponse>();

  async registerQQ(): Promise<void> {
    console.warn('QQ kit: not available in this build');
  }

  async shareWebPage(): Promise<void> {
    void this.responses.add({ ret: -1, msg: '未接入QQ' });
  }

  async shareImage(): Promise<void> {
    void this.responses.add({ ret: -1, msg: '未接入QQ' });
  }

  onShareResponse(handler: (response: QQShareResponse) => void): () => void {
    return this.responses.listen(handler);
  }
}

export type QQCall =
  | { op: 'registerQQ'; appId: string; universalLink: string }
  | ({ op: 'shareWebPage' } & QQWebShare)
  | { op: 'shareImage'; imageUri: string };

/** The browser stand-in: records every call; tests answer shares with `respond`. */
export class BrowserQQKit implements QQKit {
  readonly calls: QQCall[] = [];
  private readonly responses = new KitStream<QQShareResponse>();

  async registerQQ(appId: string, universalLink: string): Promise<void> {
    this.calls.push({ op: 'registerQQ', appId, universalLink });
  }

  async shareWebPage(share: QQWebShare): Promise<void> {
    this.calls.push({ op: 'shareWebPage', ...share });
  }

  async shareImage(share: { imageUri: string }): Promise<void> {
    this.calls.push({ op: 'shareImage', ...share });
  }

  onShareResponse(handler: (response: QQShareResponse) => void): () => void {
    return this.responses.listen(handler);
  }

  /** QQ's answer to the last share; resolves once the listeners ran. */
  respond(ret: number, msg?: string): Promise<void> {
    return this.responses.add({ ret, msg });
  }

  reset(): void {
    this.calls.length = 0;
  }
}

export const browserQQKit = new BrowserQQKit();

/** The kit of this run. */
export const qqKit: QQKit = AppPlatform.isNative ? new DeviceQQKit() : browserQQKit;
