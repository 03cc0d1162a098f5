import { describe, expect, test } from 'vitest';

import { AppUpdateDataEntity } from '../../data/app_update_data_entity';
import { CommentDataEntity } from '../../data/comment_data_entity';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { JyAddressEntity } from '../../data/jy_address_entity';
import { LocationDataEntity } from '../../data/location_data_entity';
import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { MessageDataEntity, MessageItem } from '../../data/message_data_entity';
import { PopoverDataEntity } from '../../data/popover_data_entity';
import { OcrEntity, UserDataEntity } from '../../data/user_data_entity';
import { VipTypeDataEntity } from '../../data/vip_type_data_entity';
import { WithdrawEntityEntity } from '../../data/withdraw_entity_entity';
import { XianHuoDataEntity, XianHuoUserEntity } from '../../data/xian_huo_data_entity';
import { ZixunDataEntity } from '../../data/zixun_data_entity';
import { JsonFormatError } from './base/json_field';
import {
  type JsonObject,
  type JsonValue,
  MAX_JSON_DEPTH,
  parseJson,
  stringifyJson,
} from './base/json_value';

/** Parses `{"<key>": <valueText>}` the way replies are parsed. */
const one = (key: string, valueText: string) => parseJson(`{"${key}":${valueText}}`) as JsonObject;

describe('reading by field kind', () => {
  // Values as JSON text, so that integers and reals arrive as the reply parser gives them.
  test.each([
    ['12', 12n],
    ['"12"', 12n],
    ['" 12 "', 12n],
    ['"-12"', -12n],
    ['"+7"', 7n],
    ['"0x1F"', 31n],
    ['"-0x10"', -16n],
    ['"9007199254740993"', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['"-9223372036854775808"', -9223372036854775808n],
    ['12.9', 12n],
    ['-12.9', -12n],
    ['1.0', 1n],
    ['"12.5"', undefined],
    ['"abc"', undefined],
    ['""', undefined],
    ['"9223372036854775808"', undefined],
    // Beyond 64 bits a number is as unreadable as a text that does not parse.
    ['9223372036854775808', undefined],
    ['1e300', undefined],
    ['-1e300', undefined],
    ['9.2e18', 9200000000000000000n],
    ['-9.223372036854775808e18', -9223372036854775808n],
    ['9.223372036854775808e18', undefined],
  ])('integer from %s gives %s', (value, want) => {
    expect(new HxVideoDataEntity().fromJson(one('likeCounts', value)).likeCounts).toBe(want);
  });

  test.each([
    ['199', 199],
    ['199.5', 199.5],
    ['"199.5"', 199.5],
    ['" 5 "', 5],
    ['"-1e3"', -1000],
    ['".5"', 0.5],
    ['"abc"', undefined],
    ['""', undefined],
  ])('real from %s gives %s', (value, want) => {
    expect(new VipTypeDataEntity().fromJson(one('priceCurrent', value)).priceCurrent).toBe(want);
  });

  test.each([
    ['"2600"', '2600'],
    ['12', '12'],
    ['-3', '-3'],
    ['12.0', '12.0'],
    ['-0.0', '-0.0'],
    ['2600.0', '2600.0'],
    ['0.1', '0.1'],
    ['1e21', '1e+21'],
    ['1e-7', '1e-7'],
    ['0.000001', '0.000001'],
    ['123456789012345678901234', '123456789012345678901234'],
    ['true', 'true'],
  ])('text from %s gives %s', (value, want) => {
    expect(new XianHuoDataEntity().fromJson(one('price', value)).price).toBe(want);
  });

  // A list or an object is no text: shown, it would read as JSON ("["宋春花"]").
  test.each(['[]', '["宋春花"]', '{"a":1.5}', '[{"name":"宋春花"}]'])(
    'a text field sent %s reads as absent, also over a held value',
    (value) => {
      const user = new UserDataEntity().fromJson({ name: '张三', phone: '138' });
      user.fromJson(one('name', value));
      expect(user.name).toBeUndefined();
      expect(user.phone).toBe('138');
    },
  );

  test.each([
    ['true', true],
    ['false', false],
  ])('flag from %s gives %s', (value, want) => {
    expect(new XianHuoDataEntity().fromJson(one('isChoose', value)).isChoose).toBe(want);
  });

  test.each([
    ['[1,null,"a"]', ['1', 'null', 'a']],
    ['[1.5,true,[2]]', ['1.5', 'true', '[2]']],
    ['[]', []],
  ])('list of texts from %s', (value, want) => {
    expect(new XianHuoDataEntity().fromJson(one('images', value)).images).toEqual(want);
  });

  test('nested entity and list of entities, to any depth', () => {
    const offer = new XianHuoDataEntity().fromJson(one('user', '{"userId":5,"name":"粮商"}'));
    expect(offer.user).toBeInstanceOf(XianHuoUserEntity);
    expect(offer.user).toMatchObject({ userId: 5n, name: '粮商' });

    const article = new ZixunDataEntity().fromJson(
      one('articleList', '[{"id":1,"articleList":[{"id":11}]},{"id":2}]'),
    );
    expect(article.articleList!.map((a) => a.id)).toEqual([1n, 2n]);
    expect(article.articleList![0]!.articleList![0]).toBeInstanceOf(ZixunDataEntity);
    expect(article.articleList![0]!.articleList![0]!.id).toBe(11n);
    expect(new ZixunDataEntity().fromJson(one('articleList', '[]')).articleList).toEqual([]);
    expect(new ZixunDataEntity().fromJson({}).articleList).toBeUndefined();
  });

  test.each([
    ['integer', () => new HxVideoDataEntity(), 'likeCounts', ['true', '[]', '{}', '1e400']],
    ['real', () => new VipTypeDataEntity(), 'priceCurrent', ['false', '[1]', '{}']],
    ['flag', () => new XianHuoDataEntity(), 'isChoose', ['1', '"true"', '[]']],
    ['list of texts', () => new XianHuoDataEntity(), 'images', ['"a.jpg"', '{}', '3']],
    ['nested entity', () => new XianHuoDataEntity(), 'user', ['"u"', '[]', '1']],
    ['list of entities', () => new CommentDataEntity(), 'replies', ['{}', '"r"', '[{"id":1},2]']],
  ] as const)('a %s field rejects other kinds', (_kind, make, key, values) => {
    for (const value of values) {
      expect(() => make().fromJson(one(key, value)), value).toThrow(JsonFormatError);
    }
  });
});

describe('parsing', () => {
  const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

  test('a repeated key keeps its last value', () => {
    expect(parseJson('{"code":200,"message":"a","code":500}')).toEqual({
      code: 500n,
      message: 'a',
    });
  });

  test('nesting up to the limit parses; deeper, thousands deep too, is malformed text', () => {
    expect(parseJson(nested(MAX_JSON_DEPTH))).toBeDefined();
    expect(parseJson(`{"a":"${'['.repeat(5000)}"}`)).toEqual({ a: '['.repeat(5000) });
    for (const depth of [MAX_JSON_DEPTH + 1, 10_000, 200_000]) {
      expect(() => parseJson(nested(depth))).toThrow(SyntaxError);
    }
  });

  test('a value built deeper than the limit is a format error for the readers', () => {
    let deep: JsonValue = 1n;
    for (let i = 0; i < 10_000; i++) deep = [deep];
    expect(new XianHuoDataEntity().fromJson({ price: deep }).price).toBeUndefined();
    expect(() => new XianHuoDataEntity().fromJson({ images: [deep] })).toThrow(JsonFormatError);
    let article: JsonObject = { id: 1n };
    for (let i = 0; i < 10_000; i++) article = { articleList: [article] };
    expect(() => new ZixunDataEntity().fromJson(article)).toThrow(JsonFormatError);
  });
});

describe('the reading rule', () => {
  test('an absent or null key leaves the field as it was; other keys are ignored', () => {
    const user = new UserDataEntity().fromJson({ id: 5n, name: '张三' });
    user.fromJson({ name: null, unknown: 'x' });
    expect(user).toMatchObject({ id: 5n, name: '张三' });
    expect(user).not.toHaveProperty('unknown');
  });

  test('a numeric text that does not parse empties a field that held a value', () => {
    const video = new HxVideoDataEntity().fromJson({ likeCounts: 12n });
    video.fromJson({ likeCounts: '很多', share: '3' });
    expect(video.likeCounts).toBeUndefined();
    expect(video.share).toBe(3n);
  });

  test('a format error stops at its field: earlier fields keep their new values', () => {
    const offer = new XianHuoDataEntity();
    const json = parseJson('{"id":7,"name":"玉米","images":"a.jpg","year":"2024"}') as JsonObject;
    expect(() => offer.fromJson(json)).toThrow(JsonFormatError);
    expect(offer).toMatchObject({ id: 7n, name: '玉米', images: undefined, year: undefined });
  });

  test('a reply inside the replies that is no object fails the whole comment', () => {
    const json = parseJson('{"id":1,"replies":[{"id":2,"replies":["x"]}]}') as JsonObject;
    expect(() => new CommentDataEntity().fromJson(json)).toThrow(JsonFormatError);
  });

  test('a media item has no reader: fromJson leaves it unchanged', () => {
    const item = new MediaAssetDataEntity();
    item.uri = '/tmp/a.jpg';
    expect(item.fromJson({ uri: 'other', type: 2n })).toBe(item);
    expect(item).toMatchObject({ uri: '/tmp/a.jpg', type: undefined });
  });
});

const keys = (text: string) => text.trim().split(/\s+/);

// Every entity's keys in declaration order.
const ENTITY_KEYS: [string, () => { toJson(): JsonObject }, string[]][] = [
  [
    'UserDataEntity',
    () => new UserDataEntity(),
    keys(`id vip card name img password weixinpicture profiles address grainid company phone
      realName id_card balances invite inviter gold cash token userstate sex vipEnd like fans
      attention attentionState ocrInfo defaultName addressRegin addressDetail coordinate region
      isLike`),
  ],
  ['OcrEntity', () => new OcrEntity(), keys('userName idType idNumber')],
  [
    'JyAddressEntity',
    () => new JyAddressEntity(),
    keys(`createTime id province city region detailAddress longitude latitude isDefault adCode
      currentAddressId`),
  ],
  [
    'XianHuoDataEntity',
    () => new XianHuoDataEntity(),
    keys(`id name price production images year numbers publishType bargain status store address
      longitude latitude description user type typeName updateTime productUnit distance isChoose`),
  ],
  [
    'XianHuoUserEntity',
    () => new XianHuoUserEntity(),
    keys('userId img name realName vip card number phone attentionState'),
  ],
  [
    'HxVideoDataEntity',
    () => new HxVideoDataEntity(),
    keys(`id userId goodsId videoDesc coverPath videoUrl playCount likeCounts duration comment share
      attentionState img goodsName goodsImage production address likeState userName publishType`),
  ],
  [
    'ZixunDataEntity',
    () => new ZixunDataEntity(),
    keys(`id title quote content origin images createTime isCollection flag layout vipFlag
      articleList`),
  ],
  [
    'CommentDataEntity',
    () => new CommentDataEntity(),
    keys(`id userId username userName image content entryId replies likes timeDiffer address reply
      operation author toUserName type`),
  ],
  [
    'MessageDataEntity',
    () => new MessageDataEntity(),
    keys('sysMsg hdMsg friendMsg sysUnReadCount hdUnReadCount friendUnReadCount'),
  ],
  [
    'MessageItem',
    () => new MessageItem(),
    keys(`id targetUserId fromUserId title content createTime entryId readState session entryType
      exta`),
  ],
  ['PopoverDataEntity', () => new PopoverDataEntity(), keys('title content image link id')],
  [
    'VipTypeDataEntity',
    () => new VipTypeDataEntity(),
    keys('id type priceOriginal priceCurrent priceReduced'),
  ],
  [
    'WithdrawEntityEntity',
    () => new WithdrawEntityEntity(),
    keys(`id userId amnnId phone alipay unionpay state openBank realName amount reason charges
      withdrawType odd createTime`),
  ],
  [
    'AppUpdateDataEntity',
    () => new AppUpdateDataEntity(),
    keys('androidUpgrade iosUpgrade androidUrl iosUrl title detail version'),
  ],
  [
    'LocationDataEntity',
    () => new LocationDataEntity(),
    keys(`country province city district street streetNumber cityCode adCode address errorCode
      errorInfo locationType latitude longitude accuracy locationTime callbackTime coordinate`),
  ],
  [
    'MediaAssetDataEntity',
    () => new MediaAssetDataEntity(),
    keys(`id seq type mediaType videoDuration uri url videoCoverUri videoCoverUrl uploadPath
      videoUploadPath title ext mediaId`),
  ],
];

describe('writing', () => {
  test.each(ENTITY_KEYS)('an empty %s writes every key as null, in order', (_name, make, want) => {
    const json = make().toJson();
    expect(Object.keys(json)).toEqual(want);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  test('a media item always writes fourteen keys, six of them null', () => {
    const item = new MediaAssetDataEntity();
    Object.assign(item, {
      type: 2n,
      videoDuration: 15n,
      uri: '/tmp/v.mp4',
      url: 'https://v/x.mp4',
      videoCoverUri: '/tmp/c.jpg',
      title: 'app/2024-01-01/img/uuid',
      ext: '.MP4',
      mediaId: 'm1',
    });
    const json = item.toJson();
    expect(Object.keys(json)).toHaveLength(14);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(6);
    expect(json).toMatchObject({ type: 2n, uri: '/tmp/v.mp4', videoCoverUrl: null });
  });

  test('writing does not change the entity and nested entities become their own objects', () => {
    const user = new UserDataEntity().fromJson({ id: 1n, address: { id: 2n, isDefault: 1n } });
    const json = user.toJson();
    expect(json['address']).toMatchObject({ id: 2n, isDefault: '1', province: null });
    expect(json['ocrInfo']).toBeNull();
    expect(user.address).toBeInstanceOf(JyAddressEntity);
  });
});

// Replies as the server might send them; written out and read back, then through JSON text.
interface Convertible {
  fromJson(j: JsonObject): Convertible;
  toJson(): JsonObject;
}
const ROUND_TRIPS: [string, () => Convertible, string][] = [
  [
    'a user with address and identity card',
    () => new UserDataEntity(),
    `{"id":9223372036854775807,"vip":"1","card":1.0,"name":"张三","gold":12.0,"cash":"3.50",
      "address":{"id":9007199254740993,"province":"河南省","isDefault":1,"longitude":"113.6"},
      "ocrInfo":{"userName":"张三","idNumber":"110101199003074518"},"vipEnd":1735660800000}`,
  ],
  [
    'an offer with publisher, images and the chooser mark',
    () => new XianHuoDataEntity(),
    `{"id":1,"price":2600.0,"images":["a.jpg",7,null],"isChoose":false,
      "user":{"userId":9007199254740993,"vip":1},"productUnit":2}`,
  ],
  [
    'an article with further articles',
    () => new ZixunDataEntity(),
    `{"id":3,"title":"玉米","layout":3,"articleList":[{"id":4,"articleList":[]},{"id":5}]}`,
  ],
  [
    'a comment with replies',
    () => new CommentDataEntity(),
    `{"id":1,"replies":[{"id":2,"userName":"李四","replies":[]}],"likes":"3","reply":1}`,
  ],
  [
    'a message summary',
    () => new MessageDataEntity(),
    `{"sysMsg":{"id":1,"content":"欢迎"},"hdUnReadCount":2}`,
  ],
  [
    'plans and withdrawals with reals',
    () => new WithdrawEntityEntity(),
    `{"id":1,"amount":199,"charges":0.5,"state":0,"withdrawType":"0"}`,
  ],
  [
    'a plan',
    () => new VipTypeDataEntity(),
    `{"id":1,"priceOriginal":199.0,"priceCurrent":"99.9","priceReduced":-0.0}`,
  ],
];

describe('write then read', () => {
  test.each(ROUND_TRIPS)('%s comes back equal', (_name, make, reply) => {
    const first = make().fromJson(parseJson(reply) as JsonObject);
    const again = make().fromJson(first.toJson());
    expect(again).toEqual(first);
    const throughText = make().fromJson(parseJson(stringifyJson(first.toJson())) as JsonObject);
    expect(throughText).toEqual(first);
  });

  test('64-bit ids and whole reals keep their exact text', () => {
    const user = new UserDataEntity().fromJson(
      parseJson('{"id":9223372036854775807,"address":{"id":9007199254740993}}') as JsonObject,
    );
    const plan = new VipTypeDataEntity().fromJson({ priceCurrent: 199n });
    const text = stringifyJson({ user: user.toJson(), plan: plan.toJson() });
    expect(text).toContain('"id":9223372036854775807');
    expect(text).toContain('"id":9007199254740993');
    expect(text).toContain('"priceCurrent":199.0');
  });
});
