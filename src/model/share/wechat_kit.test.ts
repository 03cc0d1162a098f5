import { describe, expect, test, vi } from 'vitest';

import {
  DeviceWeChatKit,
  type WeChatDevice,
  type WeChatPlugin,
  type WeChatRequest,
  type WeChatResponse,
} from './wechat_kit';

/** How the plugin settles a call: as Android and iOS report each outcome. */
type Outcome = 'done' | 'cancelled (Android)' | 'cancelled (iOS)' | 'failed' | 'not installed';

function settle(outcome: Outcome): Promise<void> {
  const fail = (message: string, code?: string) =>
    Promise.reject(Object.assign(new Error(message), code === undefined ? {} : { code }));
  switch (outcome) {
    case 'done':
      return Promise.resolve();
    case 'cancelled (Android)':
      return fail('User cancelled', '-2');
    case 'cancelled (iOS)':
      return fail('User cancelled the WeChat operation.');
    case 'failed':
      return fail('Failed to initialize the WeChat SDK.');
    case 'not installed':
      return fail('WeChat is not installed on this device.');
  }
}

/** A scripted plugin and system: every call recorded, each answered by `outcome`. */
function scripted(outcome: Outcome = 'done') {
  const plugin = {
    initialize: vi.fn(() => Promise.resolve()),
    share: vi.fn(() => settle(outcome)),
    sendPaymentRequest: vi.fn(() => settle(outcome)),
    openMiniProgram: vi.fn(() => settle(outcome).then(() => ({}))),
  } satisfies WeChatPlugin;
  const urlHandlers: Array<(url: string) => void> = [];
  const device = {
    plugin: vi.fn(() => Promise.resolve(plugin)),
    openUrl: vi.fn(() => Promise.resolve()),
    onUrlOpen: (handler: (url: string) => void) => void urlHandlers.push(handler),
  } satisfies WeChatDevice;
  const kit = new DeviceWeChatKit(device);
  const responses: WeChatResponse[] = [];
  const requests: WeChatRequest[] = [];
  kit.onResponse((r) => responses.push(r));
  kit.onRequest((r) => requests.push(r));
  const openWith = (url: string) => urlHandlers.forEach((h) => h(url));
  return { kit, plugin, device, responses, requests, openWith };
}

const webPage = {
  scene: 1 as const,
  title: '优质玉米',
  description: '东北产区',
  thumbData: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  webPageUrl: 'https://h5.example.com/#/xianhuo?shareId=7',
};
const order = {
  appId: 'wx3f9e0b7a1c5d2e84',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: 'n0nce',
  timeStamp: '1414488825',
  packageValue: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('calls made', () => {
  test('registration hands the app id and universal link; the plugin is loaded once', async () => {
    const { kit, plugin, device } = scripted();
    await kit.registerApi('wx3f9e0b7a1c5d2e84', 'https://link.hexu.example.com/hxapp/');
    await kit.shareImage({ scene: 0, imageUri: 'file:///tmp/share.png' });
    expect(plugin.initialize.mock.calls).toEqual([
      [{ appId: 'wx3f9e0b7a1c5d2e84', universalLink: 'https://link.hexu.example.com/hxapp/' }],
    ]);
    expect(device.plugin).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (kit: DeviceWeChatKit) => Promise<void>, unknown]>([
    [
      'a web page card (thumbnail as data)',
      (kit) => kit.shareWebPage(webPage),
      {
        scene: 1,
        type: 'link',
        title: '优质玉米',
        description: '东北产区',
        link: webPage.webPageUrl,
        thumbUrl: 'data:image/png;base64,iVBORw==',
      },
    ],
    [
      'a picture from the temporary folder',
      (kit) =>
        kit.shareImage({
          scene: 0,
          title: '禾旭',
          description: ' ',
          imageUri: 'file:///t/share.png',
        }),
      { scene: 0, type: 'image', title: '禾旭', description: ' ', imageUrl: 'file:///t/share.png' },
    ],
  ])('share: %s', async (_, run, expected) => {
    const { kit, plugin } = scripted();
    await run(kit);
    expect(plugin.share.mock.calls).toEqual([[expected]]);
  });

  test('a payment hands the order with WeChat names', async () => {
    const { kit, plugin } = scripted();
    await kit.pay(order);
    expect(plugin.sendPaymentRequest.mock.calls).toEqual([
      [
        {
          partnerId: '1900000109',
          prepayId: order.prepayId,
          nonceStr: 'n0nce',
          timeStamp: '1414488825',
          package: 'Sign=WXPay',
          sign: order.sign,
        },
      ],
    ]);
  });

  test.each<[string, { username?: string; path?: string }, unknown[][]]>([
    [
      'with a path',
      { username: 'gh_1a2b3c', path: 'pages/index' },
      [[{ username: 'gh_1a2b3c', path: 'pages/index', type: 0 }]],
    ],
    ['without a path', { username: 'gh_1a2b3c' }, [[{ username: 'gh_1a2b3c', type: 0 }]]],
    ['without a user name: nothing to launch', { path: 'pages/index' }, []],
  ])('a mini-program %s', async (_, launch, expected) => {
    const { kit, plugin } = scripted();
    await kit.launchMiniProgram({ ...launch, miniProgramType: 0 });
    expect(plugin.openMiniProgram.mock.calls).toEqual(expected);
  });

  test.each<[string, { corpId?: string; url?: string }, unknown[][]]>([
    [
      'opens its chat address',
      { corpId: 'ww5c2e8a0f3b7d1964', url: 'https://work.weixin.qq.com/kfid/kfc1' },
      [['https://work.weixin.qq.com/kfid/kfc1']],
    ],
    ['without an address opens nothing', { corpId: 'ww5c2e8a0f3b7d1964' }, []],
  ])('the customer-service chat %s', async (_, chat, expected) => {
    const { kit, device, responses } = scripted();
    await kit.openCustomerServiceChat(chat);
    expect(device.openUrl.mock.calls).toEqual(expected);
    await new Promise((r) => setTimeout(r, 0));
    expect(responses).toEqual([]);
  });

  test('a chat address the system refuses is logged, not thrown', async () => {
    const { kit, device } = scripted();
    device.openUrl.mockRejectedValueOnce(new Error('no browser'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(
      kit.openCustomerServiceChat({ url: 'https://work.weixin.qq.com/kfid/k' }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('WeChat kit: chat not opened', 'no browser');
  });
});

describe('every answer the plugin gives becomes a WeChat response', () => {
  const runs: [string, WeChatResponse['kind'], (kit: DeviceWeChatKit) => Promise<void>][] = [
    ['share', 'share', (kit) => kit.shareWebPage(webPage)],
    ['payment', 'pay', (kit) => kit.pay(order)],
    [
      'mini-program',
      'other',
      (kit) => kit.launchMiniProgram({ username: 'gh_1', miniProgramType: 0 }),
    ],
  ];
  const answers: [Outcome, number, string | undefined][] = [
    ['done', 0, undefined],
    ['cancelled (Android)', -2, 'User cancelled'],
    ['cancelled (iOS)', -2, 'User cancelled the WeChat operation.'],
    ['failed', -3, 'Failed to initialize the WeChat SDK.'],
    ['not installed', -3, '未安装微信'],
  ];
  test.each(
    runs.flatMap(([what, kind, run]) => answers.map((a) => [what, ...a, kind, run] as const)),
  )('%s %s: code %d', async (_, outcome, errCode, errStr, kind, run) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { kit, responses } = scripted(outcome);
    await run(kit);
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0]).toEqual({ kind, errCode, ...(errStr === undefined ? {} : { errStr }) });
  });

  test('a plugin that does not load answers the share as failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { kit, device, responses } = scripted();
    device.plugin.mockRejectedValueOnce(new Error('plugin missing'));
    await kit.shareImage({ scene: 0, imageUri: 'file:///t/share.png' });
    await vi.waitFor(() =>
      expect(responses).toEqual([{ kind: 'share', errCode: -3, errStr: 'plugin missing' }]),
    );
  });
});

describe('launch messages', () => {
  test.each<[string, string, WeChatRequest[]]>([
    [
      'the universal link of a shared video',
      'https://link.hexu.example.com/hxapp/?shareType=1&shareId=15',
      [
        {
          kind: 'launchFromWX',
          messageExt: 'https://link.hexu.example.com/hxapp/?shareType=1&shareId=15',
        },
      ],
    ],
    [
      'the app scheme with a goods offer',
      'com.hexu.grain://open?shareType=2&shareId=8',
      [{ kind: 'launchFromWX', messageExt: 'com.hexu.grain://open?shareType=2&shareId=8' }],
    ],
    ['WeChat coming back from a payment', 'wx3f9e0b7a1c5d2e84://pay/?returnKey=&ret=0', []],
    ['an address without an item', 'https://link.hexu.example.com/hxapp/', []],
  ])('%s', async (_, url, expected) => {
    const { requests, openWith } = scripted();
    openWith(url);
    await new Promise((r) => setTimeout(r, 0));
    expect(requests).toEqual(expected);
  });
});
