import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { fileStore } from '../../api/request/file_store';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { settings } from '../../config/settings';
import { startFakeServer } from '../../test/fake';
import { startTestNavigator } from '../../test/test_navigator';
import { eventBus } from '../event/event_bus';
import { PayState, ShareResultEvent } from '../event/events';
import { ImageCompress } from '../media/image_compress';
import { toastLayerStore } from '../toast/toast';
import { CustomShare, type ShareExtra } from './custom_share';
import { browserQQKit } from './qq_kit';
import { browserWeChatKit, type WeChatCall } from './wechat_kit';

const fake = startFakeServer();
const nav = startTestNavigator({ MinVideoDetailPage: 'map' });

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => (data ? new TextDecoder().decode(data) : undefined);

// Packaged pictures come from the app's own folder; here each answers with its own name.
function servePackaged() {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    const at = url.indexOf('/assets/images/');
    if (at < 0) return new Response('', { status: 404 });
    return new Response(bytes(`asset:${url.slice(at + '/assets/images/'.length)}`));
  });
}

function weChatCalls<K extends WeChatCall['op']>(op: K) {
  return browserWeChatKit.calls.filter((c): c is Extract<WeChatCall, { op: K }> => c.op === op);
}

function collect<T>(cls: Parameters<typeof eventBus.on<T>>[0]): T[] {
  const seen: T[] = [];
  stops.push(eventBus.on(cls, (e) => seen.push(e)));
  return seen;
}

const stops: Array<() => void> = [];
const shareRequests = () => fake.server.requests.filter((r) => r.path === '/api/share/addShare');

/** The toasts shown from now on. */
function toasts(): string[] {
  const shown: string[] = [];
  stops.push(
    toastLayerStore.subscribe(() => {
      const item = toastLayerStore.getState().item;
      if (item?.kind === 'toast' && shown.at(-1) !== item.text) shown.push(item.text);
    }),
  );
  return shown;
}

beforeEach(() => {
  CustomShare.resetForTest();
  browserWeChatKit.reset();
  browserQQKit.reset();
  servePackaged();
  vi.spyOn(ImageCompress, 'compressToSize').mockImplementation(async (url) => bytes(`web:${url}`));
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('registration', () => {
  test('the kits are registered and subscribed once per run', () => {
    CustomShare.getInstance();
    CustomShare.getInstance().initConfig();
    expect(browserWeChatKit.calls).toEqual([
      { op: 'registerApi', appId: settings.weChatAppId, universalLink: settings.universalLink },
    ]);
    expect(browserQQKit.calls).toEqual([
      { op: 'registerQQ', appId: settings.qqAppId, universalLink: settings.universalLink },
    ]);
  });

  test('a launch message is followed only once the service has been used', async () => {
    PxoLocalInfo.sharedPreferences = new Map();
    PxoLocalInfo.setIsAgreePermission();
    PxoLocalInfo.setUserId(7n);
    await browserWeChatKit.request('hxapp://share?shareType=1&shareId=15');
    expect(nav.opened).toEqual([]);
    CustomShare.getInstance();
    await browserWeChatKit.request('hxapp://share?shareType=1&shareId=15', 'showMessageFromWX');
    await browserWeChatKit.request(undefined);
    await vi.waitFor(() =>
      expect(nav.opened).toEqual([{ name: 'MinVideoDetailPage', argument: { videoId: 15n } }]),
    );
  });
});

describe('web-page cards', () => {
  const long = (n: number) => 'x'.repeat(n);

  test.each<[string, string | undefined, string | undefined, string, string | undefined]>([
    ['both within the limits', long(512), long(1024), long(512), long(1024)],
    ['both over the limits', long(513), long(1025), long(500), long(1000)],
    ['a title without description', '标题', undefined, '禾旭', '标题'],
    ['a description without title', undefined, '描述', '禾旭', '描述'],
    ['neither', undefined, undefined, '禾旭', undefined],
  ])('WeChat chat, %s', async (_, title, desc, sentTitle, sentDesc) => {
    await CustomShare.getInstance().WXsahreWeb(title, desc, 'https://h5/#/video', undefined);
    expect(weChatCalls('shareWebPage')).toMatchObject([
      { scene: 0, title: sentTitle, description: sentDesc, webPageUrl: 'https://h5/#/video' },
    ]);
  });

  test.each<[string, string | undefined, string | undefined, string, string]>([
    ['a title without description', '标题', undefined, '标题', ' '],
    ['neither', undefined, undefined, '禾旭', ' '],
    ['both over the limits', long(600), long(2000), long(500), long(1000)],
  ])('WeChat timeline, %s', async (_, title, desc, sentTitle, sentDesc) => {
    await CustomShare.getInstance().WXPYQsahreWeb(title, desc, 'https://h5/#/', undefined);
    expect(weChatCalls('shareWebPage')).toMatchObject([
      { scene: 1, title: sentTitle, description: sentDesc },
    ]);
  });

  test('QQ takes a long title whole; an absent one becomes "禾旭"', async () => {
    const share = CustomShare.getInstance();
    await share.QQsahreWeb(long(2000), 'd', 'https://h5/#/', undefined);
    await share.QQsahreWeb(undefined, 'd', 'https://h5/#/', undefined);
    expect(browserQQKit.calls.filter((c) => c.op === 'shareWebPage')).toEqual([
      {
        op: 'shareWebPage',
        title: long(2000),
        summary: 'd',
        targetUrl: 'https://h5/#/',
        imageUri: 'tmp/share.png',
      },
      {
        op: 'shareWebPage',
        title: '禾旭',
        summary: 'd',
        targetUrl: 'https://h5/#/',
        imageUri: 'tmp/share.png',
      },
    ]);
  });
});

describe('pictures', () => {
  beforeEach(async () => {
    await fileStore().write('1735190000000000.png', bytes('poster'));
  });

  test.each<[string, string | undefined, string]>([
    ['none', undefined, 'asset:icon/app_share_icon.png'],
    ['a packaged picture', 'assets/home/zx_fx_lp_top.png', 'asset:home/zx_fx_lp_top.png'],
    [
      'a web picture, under 32 KB',
      'http://cdn.example.com/a.jpg',
      'web:http://cdn.example.com/a.jpg',
    ],
    ['a poster in the temporary folder', '1735190000000000.png', 'poster'],
    [
      'a path outside the temporary folder',
      '/data/data/other/secret.png',
      'asset:icon/app_share_icon.png',
    ],
    ['a file address', 'file:///etc/passwd', 'asset:icon/app_share_icon.png'],
    ['a climbing path', 'tmp/../../secret.png', 'asset:icon/app_share_icon.png'],
  ])('WeChat thumbnail from %s', async (_, source, sent) => {
    await CustomShare.getInstance().WXsahreWeb('t', 'd', 'https://h5/#/', source);
    expect(text(weChatCalls('shareWebPage')[0]?.thumbData)).toBe(sent);
    if (source?.startsWith('http'))
      expect(ImageCompress.compressToSize).toHaveBeenCalledWith(source, 32);
  });

  test.each([
    ['WXsahreImg', 0],
    ['WXPYQsahreImg', 1],
  ] as const)('%s hands the poster over in the share file', async (op, scene) => {
    await CustomShare.getInstance()[op](undefined, undefined, '1735190000000000.png');
    expect(weChatCalls('shareImage')).toEqual([
      { op: 'shareImage', scene, title: '禾旭', description: ' ', imageUri: 'tmp/share.png' },
    ]);
    expect(text(await fileStore().read('tmp/share.png'))).toBe('poster');
  });

  test('an image share without a picture shares the app icon; a web one allows 25600 KB', async () => {
    const share = CustomShare.getInstance();
    await share.QQsahreImg('t', 'd', undefined);
    expect(browserQQKit.calls.at(-1)).toEqual({ op: 'shareImage', imageUri: 'tmp/share.png' });
    expect(text(await fileStore().read('tmp/share.png'))).toBe('asset:icon/app_share_icon.png');
    await share.QQsahreImg('t', 'd', 'https://cdn.example.com/big.jpg');
    expect(ImageCompress.compressToSize).toHaveBeenCalledWith(
      'https://cdn.example.com/big.jpg',
      25600,
    );
  });

  test('a picture that cannot be had ends the share without a kit call or event', async () => {
    const results = collect(ShareResultEvent);
    const share = CustomShare.getInstance();
    await share.WXsahreImg('t', 'd', 'missing.png', { type: 1n, entryId: 42n });
    await share.WXsahreWeb('t', 'd', 'https://h5/#/', 'assets/none.png');
    vi.mocked(ImageCompress.compressToSize).mockRejectedValueOnce(new Error('offline'));
    await share.QQsahreWeb('t', 'd', 'https://h5/#/', 'http://cdn.example.com/a.jpg');
    await new Promise((r) => setTimeout(r, 10));
    expect(weChatCalls('shareImage')).toEqual([]);
    expect(browserQQKit.calls.filter((c) => c.op !== 'registerQQ')).toEqual([]);
    expect(results).toEqual([]);
  });
});

describe('share answers', () => {
  const video: ShareExtra = { type: 1n, entryId: 42n };

  test('WeChat answers 0: the share is recorded, "分享成功" and the entry id follow', async () => {
    const results = collect(ShareResultEvent);
    const shown = toasts();
    await CustomShare.getInstance().WXsahreWeb('t', 'd', 'https://h5/#/video', undefined, video);
    await browserWeChatKit.respond(0);
    await vi.waitFor(() => expect(results).toEqual([new ShareResultEvent(42n)]));
    expect(shareRequests().map((r) => r.body)).toEqual(['{"type":1,"entryId":42}']);
    expect(shown).toEqual(['分享成功']);
  });

  test.each([
    ['WeChat cancelled', () => browserWeChatKit.respond(-2)],
    ['QQ failed', () => browserQQKit.respond(-1, 'error')],
  ])('%s: the entry id 0, nothing recorded', async (_, answer) => {
    const results = collect(ShareResultEvent);
    await CustomShare.getInstance().QQsahreWeb('t', 'd', 'https://h5/#/video', undefined, video);
    await answer();
    await vi.waitFor(() => expect(results).toEqual([new ShareResultEvent(0n)]));
    expect(shareRequests()).toEqual([]);
  });

  // A record of other kinds does not compile; one that slipped past untyped is dropped.
  // @ts-expect-error: "type" and "entryId" are integers
  const otherKinds: ShareExtra = { type: 1, entryId: '42' };

  test.each<[string, ShareExtra | undefined]>([
    ['no record (an invitation)', undefined],
    ['a record of other kinds', otherKinds],
  ])('success with %s: no server call, no toast, no event', async (_, record) => {
    const results = collect(ShareResultEvent);
    const shown = toasts();
    await CustomShare.getInstance().WXPYQsahreWeb(
      't',
      'd',
      'https://h5/#/invite',
      undefined,
      record,
    );
    await browserQQKit.respond(0);
    await new Promise((r) => setTimeout(r, 50));
    expect(shareRequests()).toEqual([]);
    expect(results).toEqual([]);
    expect(shown).toEqual([]);
  });

  test('a refused record fires no event', async () => {
    fake.server.script({ path: '/api/share/addShare', code: 500, message: '分享记录失败' });
    const results = collect(ShareResultEvent);
    await CustomShare.getInstance().WXsahreWeb('t', 'd', 'https://h5/#/video', undefined, video);
    await browserWeChatKit.respond(0);
    await vi.waitFor(() => expect(shareRequests()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(results).toEqual([]);
  });

  test('the answer reports the record of the last share started', async () => {
    const results = collect(ShareResultEvent);
    const share = CustomShare.getInstance();
    await share.WXsahreWeb('t', 'd', 'https://h5/#/video', undefined, video);
    await share.WXsahreWeb('t', 'd', 'https://h5/#/xianhuo', undefined, { type: 2n, entryId: 7n });
    await browserWeChatKit.respond(0);
    await vi.waitFor(() => expect(results).toEqual([new ShareResultEvent(7n)]));
  });
});

describe('payment, mini-programs and the customer-service chat', () => {
  test.each([0, -2])('a WeChat payment answered %i fires PayState with it', async (code) => {
    const states = collect(PayState);
    CustomShare.getInstance().WXPay('nonce', 'Sign=WXPay', 'p1', 'wx201', 'sig', '1735190000');
    expect(weChatCalls('pay')).toEqual([
      {
        op: 'pay',
        appId: settings.weChatAppId,
        partnerId: 'p1',
        prepayId: 'wx201',
        nonceStr: 'nonce',
        timeStamp: '1735190000',
        packageValue: 'Sign=WXPay',
        sign: 'sig',
      },
    ]);
    await browserWeChatKit.respond(code, 'pay');
    await vi.waitFor(() => expect(states).toEqual([new PayState(code)]));
  });

  test('a payment answer without a code is a failure, never a success', async () => {
    const states = collect(PayState);
    CustomShare.getInstance().WXPay('nonce', 'Sign=WXPay', 'p1', 'wx201', 'sig', '1735190000');
    await browserWeChatKit.respond(undefined as unknown as number, 'pay');
    await vi.waitFor(() => expect(states).toEqual([new PayState(-1)]));
  });

  test('the chat takes its settings for keys left out', () => {
    CustomShare.getInstance().WXChatService();
    CustomShare.getInstance().WXChatService({ path: 'https://work.weixin.qq.com/kfid/other' });
    expect(weChatCalls('openCustomerServiceChat')).toEqual([
      { op: 'openCustomerServiceChat', corpId: settings.kfCorpId, url: settings.kfChatUrl },
      {
        op: 'openCustomerServiceChat',
        corpId: settings.kfCorpId,
        url: 'https://work.weixin.qq.com/kfid/other',
      },
    ]);
  });
});
