// The share service on a device: the WeChat plugin scripted, the rest of the road real.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { startFakeServer } from '../../test/fake';
import { recordToasts } from '../../test/toasts';
import { eventBus } from '../event/event_bus';
import { PayState, ShareResultEvent } from '../event/events';
import { CustomShare } from './custom_share';
import type * as Kit from './wechat_kit';

const device = vi.hoisted(() => ({
  plugin: {
    initialize: vi.fn(() => Promise.resolve()),
    share: vi.fn<() => Promise<void>>(),
    sendPaymentRequest: vi.fn<() => Promise<void>>(),
    openMiniProgram: vi.fn(() => Promise.resolve({})),
  },
  openUrl: vi.fn(() => Promise.resolve()),
}));
vi.mock('./wechat_kit', async (original) => {
  const real = await original<typeof Kit>();
  return {
    ...real,
    weChatKit: new real.DeviceWeChatKit({
      plugin: () => Promise.resolve(device.plugin),
      openUrl: device.openUrl,
      onUrlOpen: () => {},
    }),
  };
});

const fake = startFakeServer();
const stops: Array<() => void> = [];
const shareRequests = () => fake.server.requests.filter((r) => r.path === '/api/share/addShare');

function seen<T>(cls: Parameters<typeof eventBus.on<T>>[0]): T[] {
  const all: T[] = [];
  stops.push(eventBus.on(cls, (e) => all.push(e)));
  return all;
}

function toasts(): string[] {
  const { texts, stop } = recordToasts();
  stops.push(stop);
  return texts;
}

const fail = (message: string, code?: string) =>
  Promise.reject(Object.assign(new Error(message), code === undefined ? {} : { code }));

beforeEach(async () => {
  CustomShare.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1])));
  await PxoLocalInfo.init();
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

test.each<[string, () => Promise<void>, bigint[], string[], number]>([
  ['shared', () => Promise.resolve(), [42n], ['分享成功'], 1],
  ['cancelled', () => fail('User cancelled', '-2'), [0n], [], 0],
  ['WeChat missing', () => fail('WeChat is not installed on this device.'), [0n], [], 0],
])(
  'a video card %s: events and toasts as WeChat answered',
  async (_, answer, events, shown, records) => {
    device.plugin.share.mockImplementationOnce(answer);
    const results = seen(ShareResultEvent);
    const texts = toasts();
    await CustomShare.getInstance().WXsahreWeb('t', 'd', 'https://h5/#/video', undefined, {
      type: 1n,
      entryId: 42n,
    });
    await vi.waitFor(() => expect(results.map((e) => e.entryId)).toEqual(events));
    expect(texts).toEqual(shown);
    expect(shareRequests()).toHaveLength(records);
  },
);

test.each<[string, () => Promise<void>, number]>([
  ['paid', () => Promise.resolve(), 0],
  ['cancelled on iOS', () => fail('User cancelled the WeChat operation.'), -2],
  ['refused by WeChat on Android', () => fail('WeChat error (-1)', '-1'), -1],
  ['WeChat missing', () => fail('WeChat is not installed on this device.'), -3],
])('a WeChat payment %s fires PayState %i', async (_, answer, status) => {
  device.plugin.sendPaymentRequest.mockImplementationOnce(answer);
  const states = seen(PayState);
  CustomShare.getInstance().WXPay('nonce', 'Sign=WXPay', 'p1', 'wx201', 'sig', '1735190000');
  await vi.waitFor(() => expect(states.map((e) => e.status)).toEqual([status]));
  expect(device.plugin.sendPaymentRequest).toHaveBeenLastCalledWith({
    partnerId: 'p1',
    prepayId: 'wx201',
    nonceStr: 'nonce',
    timeStamp: '1735190000',
    package: 'Sign=WXPay',
    sign: 'sig',
  });
});

test('the customer-service chat opens its default address', async () => {
  CustomShare.getInstance().WXChatService();
  await vi.waitFor(() =>
    expect(device.openUrl).toHaveBeenCalledWith(
      'https://work.weixin.qq.com/kfid/kfc8d3e1a6b0f5c2947',
    ),
  );
});
