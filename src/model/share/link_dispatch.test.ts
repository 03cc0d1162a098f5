import { beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { PopoverDataEntity } from '../../data/popover_data_entity';
import { startTestNavigator } from '../../test/test_navigator';
import { BannerOperate } from '../popover/banner_operate';
import { CustomShare } from './custom_share';
import { UniLinksJump } from './uni_links_jump';
import { browserWeChatKit } from './wechat_kit';

const nav = startTestNavigator({
  H5Page: 'map',
  MinVipPage: 'none',
  XianHuoDetailPage: 'int',
  ZixunDetailPage: 'int',
  MinVideoDetailPage: 'map',
  MinTextPage: 'text',
});

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const local = (query: string) => `local://hx?${query}`;
const arg = (text: string) => `arguments=${encodeURIComponent(b64(text))}`;
const pop = (link?: string) => Object.assign(new PopoverDataEntity(), { link });

/** Lets the navigator's pushes and their settling run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  browserWeChatKit.reset();
  CustomShare.resetForTest();
});

describe('pop-up links', () => {
  test.each<[string, string | undefined, { name: string; argument: unknown } | undefined]>([
    [
      'an http link',
      'http://h5.example.com/a?b=1',
      { name: 'H5Page', argument: { url: 'http://h5.example.com/a?b=1' } },
    ],
    [
      'an https link',
      'https://h5.example.com/#/x',
      { name: 'H5Page', argument: { url: 'https://h5.example.com/#/x' } },
    ],
    [
      'anything after "http"',
      'httpwhatever',
      { name: 'H5Page', argument: { url: 'httpwhatever' } },
    ],
    [
      'a route without argument',
      local('routeName=MinVipPage'),
      { name: 'MinVipPage', argument: undefined },
    ],
    [
      'the literal "null" argument',
      local('routeName=MinVipPage&arguments=null'),
      { name: 'MinVipPage', argument: undefined },
    ],
    [
      'an integer argument',
      local(`routeName=XianHuoDetailPage&type=3&${arg('123')}`),
      { name: 'XianHuoDetailPage', argument: 123n },
    ],
    [
      'type 5 integer',
      local(`routeName=ZixunDetailPage&type=5&${arg('77')}`),
      { name: 'ZixunDetailPage', argument: 77n },
    ],
    [
      'a JSON object whatever the type',
      local(`routeName=MinVideoDetailPage&type=4&${arg('{"videoId":15}')}`),
      { name: 'MinVideoDetailPage', argument: { videoId: 15n } },
    ],
    [
      'letters without type as text',
      local(`routeName=MinTextPage&${arg('abc')}`),
      { name: 'MinTextPage', argument: 'abc' },
    ],
    [
      'Chinese text',
      local(`routeName=MinTextPage&type=1&${arg('新麦上市')}`),
      { name: 'MinTextPage', argument: '新麦上市' },
    ],
    [
      'a JSON array without type as text',
      local(`routeName=MinTextPage&${arg('[1,2]')}`),
      { name: 'MinTextPage', argument: '[1,2]' },
    ],
    [
      'URL-safe Base64 without padding',
      local(
        `routeName=MinTextPage&arguments=${b64('>>>?').replaceAll('+', '-').replace(/=+$/, '')}`,
      ),
      { name: 'MinTextPage', argument: '>>>?' },
    ],
    [
      'a percent-escaped plus of Base64',
      local(`routeName=MinTextPage&arguments=${encodeURIComponent(b64('>>>'))}`),
      { name: 'MinTextPage', argument: '>>>' },
    ],
    ['letters with type 4', local(`routeName=MinTextPage&type=4&${arg('abc')}`), undefined],
    [
      'a JSON array with type 3',
      local(`routeName=XianHuoDetailPage&type=3&${arg('[1,2]')}`),
      undefined,
    ],
    ['a real with type 3', local(`routeName=XianHuoDetailPage&type=3&${arg('12.5')}`), undefined],
    [
      'a map for an integer route',
      local(`routeName=XianHuoDetailPage&${arg('{"id":1}')}`),
      undefined,
    ],
    ['a route no table knows', local('routeName=NoSuchPage'), undefined],
    ['no route name', local(`type=3&${arg('1')}`), undefined],
    ['malformed Base64', local('routeName=MinTextPage&arguments=YWJj!'), undefined],
    [
      'an unescaped plus of Base64',
      local(`routeName=MinTextPage&arguments=${b64('>>>')}`),
      undefined,
    ],
    [
      'Base64 of bytes that are no UTF-8',
      local(
        `routeName=MinTextPage&arguments=${encodeURIComponent(Buffer.from([0xff, 0xfe, 0x41]).toString('base64'))}`,
      ),
      undefined,
    ],
    ['a malformed percent escape', local('routeName=MinVipPage&x=%E4'), undefined],
    ['another scheme', 'ftp://h5.example.com/a', undefined],
    ['no link', undefined, undefined],
  ])('%s', async (_, link, expected) => {
    await BannerOperate.bannerGoPage(pop(link));
    await settle();
    expect(nav.opened).toEqual(expected ? [expected] : []);
  });

  test('"mini://" launches the mini-program; a missing path is left out', async () => {
    await BannerOperate.bannerGoPage(pop('mini://x?path=pages%2Findex%3Fid%3D1&userName=gh_123'));
    await BannerOperate.bannerGoPage(pop('mini://x?userName=gh_9'));
    expect(browserWeChatKit.calls.filter((c) => c.op === 'launchMiniProgram')).toEqual([
      { op: 'launchMiniProgram', username: 'gh_123', path: 'pages/index?id=1', miniProgramType: 0 },
      { op: 'launchMiniProgram', username: 'gh_9', miniProgramType: 0 },
    ]);
  });

  test('"wxchat://" opens the chat; a missing corporation stays absent', async () => {
    const url = 'https://work.weixin.qq.com/kfid/kfc123';
    await BannerOperate.bannerGoPage(pop(`wxchat://x?path=${encodeURIComponent(url)}&corpId=ww1`));
    await BannerOperate.bannerGoPage(pop(`wxchat://x?path=${encodeURIComponent(url)}`));
    expect(browserWeChatKit.calls.filter((c) => c.op === 'openCustomerServiceChat')).toEqual([
      { op: 'openCustomerServiceChat', corpId: 'ww1', url },
      { op: 'openCustomerServiceChat', corpId: undefined, url },
    ]);
  });

  test.each([
    ['http', 'https://h5.example.com', true],
    ['local', local('routeName=MinVipPage'), true],
    ['mini', 'mini://x?userName=gh_1', false],
    ['wxchat', 'wxchat://x?path=p&corpId=c', false],
    ['unknown route', local('routeName=NoSuchPage'), false],
    ['another kind', 'tel:10086', false],
  ])('the return action after a %s link: %s', async (_, link, runs) => {
    const back = vi.fn();
    await BannerOperate.bannerGoPage(pop(link), back);
    await settle();
    expect(back).not.toHaveBeenCalled();
    nav.navigator.pop();
    await settle();
    expect(back).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});

describe('WeChat launch messages', () => {
  beforeEach(() => {
    PxoLocalInfo.sharedPreferences = new Map();
    PxoLocalInfo.setIsAgreePermission();
    PxoLocalInfo.setUserId(7n);
  });

  test.each<[string, string, { name: string; argument: unknown } | undefined]>([
    [
      'a video',
      'hxapp://share?shareType=1&shareId=15',
      { name: 'MinVideoDetailPage', argument: { videoId: 15n } },
    ],
    [
      'a goods offer',
      'hxapp://share?shareType=2&shareId=2001',
      { name: 'XianHuoDetailPage', argument: 2001n },
    ],
    [
      'a news article',
      'https://h5.example.com/zixun?shareType=0&shareId=9#top',
      { name: 'ZixunDetailPage', argument: 9n },
    ],
    ['another share type', 'hxapp://share?shareType=3&shareId=15', undefined],
    ['no share type', 'hxapp://share?shareId=15', undefined],
    ['no share id', 'hxapp://share?shareType=1', undefined],
    ['a share id that is no whole number', 'hxapp://share?shareType=2&shareId=1.5', undefined],
    ['a share id of letters', 'hxapp://share?shareType=0&shareId=abc', undefined],
    ['a malformed escape', 'hxapp://share?shareType=1&shareId=15&x=%zz', undefined],
    ['no query at all', 'shareType=1&shareId=15', undefined],
  ])('%s', async (_, text, expected) => {
    await UniLinksJump.jump(text);
    await settle();
    expect(nav.opened).toEqual(expected ? [expected] : []);
  });

  test('nothing opens without consent or without a stored user', async () => {
    PxoLocalInfo.clearLoginStatus();
    await UniLinksJump.jump('hxapp://share?shareType=1&shareId=15');
    PxoLocalInfo.sharedPreferences = new Map();
    PxoLocalInfo.setUserId(7n);
    await UniLinksJump.jump('hxapp://share?shareType=1&shareId=15');
    await settle();
    expect(nav.opened).toEqual([]);
  });
});
