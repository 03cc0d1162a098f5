import { ok, withUser } from '../envelope';
import type { JsonObj } from '../json';
import type { Router } from '../router';
import { nextId, type Offer, type World, world } from '../seed/world';
import { offerJson, videoJson } from './render';
import {
  bodyOf,
  findUser,
  idParam,
  intAt,
  intsAt,
  now,
  originOf,
  pageReply,
  refuse,
  text,
  textAt,
  texts,
} from './support';
import { notify, track } from './users_store';

const SUGGESTIONS = [
  '新麦',
  '东北玉米',
  '大豆',
  '稻谷收购',
  '高粱',
  '玉米价格',
  '烘干玉米',
  '五常稻花香',
];

function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12_742 * Math.asin(Math.sqrt(a));
}

/** Region words match with or without their 省/市/区 ending. */
function inRegion(address: string, region: string): boolean {
  return region
    .split(/\s+/)
    .filter((w) => w !== '')
    .every(
      (word) =>
        address.includes(word) || address.includes(word.replace(/(省|市|区|县|自治区)$/, '')),
    );
}

/** The offer form's keys onto an offer; a purchase request carries no images or bargain. */
function offerFrom(w: World, body: JsonObj, o: Offer): void {
  // Read first, so that a refused value leaves the offer untouched.
  const type = intAt(body, 'type');
  const bargain = intAt(body, 'bargain');
  const unit = intAt(body, 'productUnit');
  for (const key of [
    'name',
    'description',
    'address',
    'numbers',
    'price',
    'production',
    'year',
  ] as const) {
    if (key in body) o[key] = (text(body[key]) ?? '').trim();
  }
  if ('images' in body) o.images = texts(body['images']);
  if ('latitude' in body) o.latitude = text(body['latitude']) ?? null;
  if ('longitude' in body) o.longitude = text(body['longitude']) ?? null;
  if ('type' in body) {
    o.type = type ?? null;
    o.typeName = text(body['typeName']) ?? w.categories.find((c) => c.id === o.type)?.name ?? null;
  }
  if ('bargain' in body) o.bargain = bargain === 1n ? 1n : 0n;
  if ('productUnit' in body) o.productUnit = unit === 1n ? 1n : 2n;
  o.updatedAt = now();
}

function saveOffer(router: Router, path: string, publishType: bigint): void {
  router.post(path, (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const w = world(ctx.store);
      if (!(text(body['name']) ?? '').trim()) return refuse('请输入商品名称');
      if (!(text(body['price']) ?? '').trim()) return refuse('请输入价格');
      const id = intAt(body, 'id');
      if (id !== undefined) {
        const o = w.offers.find((x) => x.id === id && !x.deleted);
        if (!o) return refuse('现货不存在');
        if (o.userId !== userId) return refuse('只能修改自己的现货');
        offerFrom(w, body, o);
        return ok();
      }
      const o: Offer = {
        id: nextId(w, 'offer'),
        userId,
        name: '',
        price: '',
        production: '',
        images: [],
        year: '',
        numbers: '',
        publishType,
        bargain: 0n,
        status: 1n,
        address: '',
        longitude: null,
        latitude: null,
        description: '',
        type: null,
        typeName: null,
        productUnit: 2n,
        updatedAt: now(),
        deleted: false,
      };
      offerFrom(w, body, o);
      w.offers.push(o);
      track(w, userId, 'goods');
      return ok();
    }),
  );
}

/** The signed-in user's own offer, or why not. */
function ownOffer(w: World, id: bigint | undefined, userId: bigint): Offer | string {
  const o = w.offers.find((x) => x.id === id && !x.deleted);
  if (!o) return '现货不存在';
  return o.userId === userId ? o : '只能修改自己的现货';
}

export function registerHome(router: Router): void {
  // Goods offers

  router.post('/api/merchandise/list', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const types = intsAt(body, 'types');
    const address = (text(body['address']) ?? '').trim();
    // The list's filter sends the kind and unit as texts ("0"/"1", "1"/"2").
    const publishType = textAt(body, 'publishType');
    const unit = textAt(body, 'productUnit');
    const keyword = (text(body['keyword']) ?? '').trim();
    const lat = Number(text(body['myLatitude']) ?? NaN);
    const lon = Number(text(body['myLongitude']) ?? NaN);
    const near = intAt(body, 'sort') === 1n && Number.isFinite(lat) && Number.isFinite(lon);
    const distance = (o: Offer) =>
      near && o.latitude && o.longitude
        ? km(lat, lon, Number(o.latitude), Number(o.longitude))
        : undefined;
    let list = w.offers.filter(
      (o) =>
        !o.deleted &&
        o.status === 1n &&
        findUser(w, o.userId) !== undefined &&
        (types.length === 0 || (o.type !== null && types.includes(o.type))) &&
        (address === '' || inRegion(o.address, address)) &&
        (publishType === undefined || String(o.publishType) === publishType) &&
        (unit === undefined || String(o.productUnit) === unit) &&
        (keyword === '' ||
          [o.name, o.description, o.typeName ?? '', o.production, o.address].some((f) =>
            f.includes(keyword),
          )),
    );
    list = near
      ? list.sort((a, b) => (distance(a) ?? Infinity) - (distance(b) ?? Infinity))
      : list.sort((a, b) => b.updatedAt - a.updatedAt);
    const origin = originOf(ctx);
    return pageReply(list, body, (o) => offerJson(w, o, ctx.userId, origin, distance(o)));
  });

  router.get('/api/merchandise/hotList', (ctx) => {
    const w = world(ctx.store);
    const origin = originOf(ctx);
    const hot = w.offers
      .filter(
        (o) =>
          !o.deleted &&
          o.status === 1n &&
          o.publishType === 0n &&
          findUser(w, o.userId)?.vip === 1n,
      )
      .slice(0, 6);
    return ok(hot.map((o) => offerJson(w, o, ctx.userId, origin)));
  });

  router.get('/api/merchandiseType/merchandiseTypes', (ctx) =>
    ok(world(ctx.store).categories.map((c) => ({ id: c.id, name: c.name }))),
  );

  router.get('/api/merchandise/:id', (ctx) => {
    const w = world(ctx.store);
    const o = w.offers.find((x) => x.id === idParam(ctx.params['id']) && !x.deleted);
    if (!o) return refuse('现货不存在或已删除');
    return ok(offerJson(w, o, ctx.userId, originOf(ctx)));
  });

  saveOffer(router, '/api/merchandise/save', 0n);
  saveOffer(router, '/api/merchandise/purchase', 1n);

  router.post('/api/merchandise/updatePrice', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const o = ownOffer(world(ctx.store), intAt(body, 'id'), userId);
      if (typeof o === 'string') return refuse(o);
      if (!(text(body['price']) ?? '').trim()) return refuse('请输入价格');
      o.price = (text(body['price']) ?? '').trim();
      o.numbers = (text(body['numbers']) ?? o.numbers).trim();
      o.productUnit = intAt(body, 'productUnit') === 1n ? 1n : 2n;
      o.updatedAt = now();
      return ok();
    }),
  );

  router.post('/api/merchandise/stopMerch', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const o = ownOffer(world(ctx.store), intAt(body, 'id'), userId);
      if (typeof o === 'string') return refuse(o);
      o.status = intAt(body, 'status') === 1n ? 1n : 0n;
      return ok();
    }),
  );

  // Short videos

  router.post('/api/video/lab/timeranking', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const list = w.videos.filter((v) => !v.deleted).sort((a, b) => b.createdAt - a.createdAt);
    const origin = originOf(ctx);
    return pageReply(list, body, (v) => videoJson(w, v, ctx.userId, origin));
  });

  // A visitor follows nobody: an empty feed, not an expired session.
  router.post('/api/video/attention', (ctx) => {
    const userId = ctx.userId;
    if (userId === undefined) return ok([], 0);
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const list = w.videos
      .filter((v) => !v.deleted && w.follows.has(`${userId}>${v.userId}`))
      .sort((a, b) => b.createdAt - a.createdAt);
    const origin = originOf(ctx);
    return pageReply(list, body, (v) => videoJson(w, v, userId, origin));
  });

  router.get('/api/video/videodetail/:id', (ctx) => {
    const w = world(ctx.store);
    const v = w.videos.find((x) => x.id === idParam(ctx.params['id']) && !x.deleted);
    if (!v) return refuse('视频不存在或已删除');
    return ok(videoJson(w, v, ctx.userId, originOf(ctx)));
  });

  router.post('/api/video/search', (ctx) => {
    const body = bodyOf(ctx);
    const w = world(ctx.store);
    const search = (text(body['search']) ?? '').trim();
    const origin = originOf(ctx);
    const list = w.videos
      .filter((v) => !v.deleted)
      .map((v) => videoJson(w, v, ctx.userId, origin))
      .filter((j) =>
        [j['videoDesc'], j['goodsName'], j['userName']].some(
          (f) => typeof f === 'string' && f.includes(search),
        ),
      );
    return pageReply(list, body, (v) => v, 20);
  });

  router.post('/api/video/setVideo', (ctx) =>
    withUser(ctx, (userId) => {
      const body = bodyOf(ctx);
      const w = world(ctx.store);
      const url = text(body['video_url']);
      if (!url) return refuse('请先上传视频');
      const goodsId = intAt(body, 'goods_Id') ?? null;
      if (
        goodsId !== null &&
        !w.offers.some((o) => o.id === goodsId && o.userId === userId && !o.deleted)
      ) {
        return refuse('请选择自己的现货');
      }
      w.videos.push({
        id: nextId(w, 'video'),
        userId,
        goodsId,
        videoDesc: text(body['video_Desc']) ?? '',
        coverPath: text(body['coverPath']) ?? `${url}?x-oss-process=video/snapshot,t_1000,m_fast`,
        videoUrl: url,
        playCount: 0n,
        duration: intAt(body, 'duration') ?? 0n,
        share: 0n,
        mediaId: text(body['mediaId']) ?? null,
        createdAt: now(),
        deleted: false,
      });
      track(w, userId, 'video');
      return ok();
    }),
  );

  router.post('/api/alike/alikevideo', (ctx) =>
    withUser(ctx, (userId) => {
      const w = world(ctx.store);
      const v = w.videos.find((x) => x.id === intAt(bodyOf(ctx), 'videoid') && !x.deleted);
      if (!v) return refuse('视频不存在或已删除');
      const key = `${userId}:${v.id}`;
      if (w.likes.delete(key)) return ok(0n);
      w.likes.add(key);
      track(w, userId, 'like');
      const me = findUser(w, userId)!;
      notify(w, v.userId, me, 2n, '赞了你的作品', `${me.name || '粮友'} 赞了你的视频`, v.id, 1n);
      return ok(1n);
    }),
  );

  router.post('/api/video/add/playCount', (ctx) => {
    const v = world(ctx.store).videos.find(
      (x) => x.id === intAt(bodyOf(ctx), 'videoid') && !x.deleted,
    );
    if (!v) return refuse('视频不存在或已删除');
    v.playCount += 1n;
    return ok();
  });

  // Search words and seller notices

  router.post('/api/search/interest', (ctx) => {
    const recent = [...world(ctx.store).searches].reverse();
    return ok([...new Set([...recent, ...SUGGESTIONS])].slice(0, 8));
  });

  router.post('/api/search/addsearchhistory', (ctx) => {
    const search = (text(bodyOf(ctx)['search']) ?? '').trim();
    if (search === '') return refuse('请输入搜索内容');
    world(ctx.store).searches.push(search);
    return ok();
  });

  for (const [path, title] of [
    ['/api/message/sendMerchandiseInterest', '对您的现货感兴趣'],
    ['/api/message/relationmerchant', '会员想联系您'],
  ] as const) {
    router.post(path, (ctx) =>
      withUser(ctx, (userId) => {
        const w = world(ctx.store);
        const phone = text(bodyOf(ctx)['phone']) ?? '';
        const seller = w.users.find((u) => u.phone === phone && !u.cancelled);
        if (!seller) return refuse('商家不存在');
        if (seller.id === userId) return refuse('不能联系自己');
        const me = findUser(w, userId)!;
        w.interest.add(`${userId}>${seller.id}`);
        notify(
          w,
          seller.id,
          me,
          2n,
          title,
          `${me.name || '粮友'}（${me.phone}）${title}，请尽快联系`,
        );
        return ok();
      }),
    );
  }
}
