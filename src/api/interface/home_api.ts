import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import type { JsonObject, JsonValue } from '../../generated/json/base/json_value';
import { apiGet, apiPost, type ApiReply, pathText } from './api_call';
import { as, entity, entityList, jsonObjects, listWith } from './reply_read';
import { intKey, intListKey, type RequestMap, textKey, textListKey, writeMap } from './request_map';

const xianHuoQuery = {
  page: intKey,
  size: intKey,
  sort: intKey,
  types: intListKey,
  address: textKey,
  myLatitude: textKey,
  myLongitude: textKey,
  // Texts here ("0"/"1", "1"/"2"), though the offer itself holds them as integers.
  publishType: textKey,
  productUnit: textKey,
  keyword: textKey,
} as const;

const purchaseOffer = {
  name: textKey,
  description: textKey,
  address: textKey,
  latitude: textKey,
  longitude: textKey,
  numbers: textKey,
  price: textKey,
  production: textKey,
  year: textKey,
  type: intKey,
  id: intKey,
  productUnit: intKey,
} as const;

const saleOffer = {
  ...purchaseOffer,
  images: textListKey,
  typeName: textKey,
  bargain: intKey,
} as const;

const videoPost = {
  coverPath: textKey,
  video_url: textKey,
  duration: intKey,
  mediaId: textKey,
  video_Desc: textKey,
  goods_Id: intKey,
} as const;

/** The filter of the goods list and the goods search. */
export type XianHuoQuery = RequestMap<typeof xianHuoQuery>;
/** A sale offer as the offer form sends it. */
export type SaleOfferMap = RequestMap<typeof saleOffer>;
/** A purchase request as the offer form sends it. */
export type PurchaseOfferMap = RequestMap<typeof purchaseOffer>;
/** A published video. */
export type VideoPostMap = RequestMap<typeof videoPost>;

const videos = as(entityList(HxVideoDataEntity));

// The words that are texts or numbers; anything else in the list is left out.
const searchWords = (data: JsonValue | undefined): string[] =>
  listWith((w) =>
    typeof w === 'string' ? [w] : typeof w === 'number' || typeof w === 'bigint' ? [String(w)] : [],
  )(data).flat();

/** Goods offers, short videos, search words and seller notices. */
export class HomeAPI {
  // Goods offers

  static getXianHuos(map: XianHuoQuery): ApiReply<XianHuoDataEntity[]> {
    return apiPost('/api/merchandise/list', writeMap(xianHuoQuery, map)).then(
      as(entityList(XianHuoDataEntity)),
    );
  }

  static getHotXianHuos(): ApiReply<XianHuoDataEntity[]> {
    return apiGet('/api/merchandise/hotList').then(as(entityList(XianHuoDataEntity)));
  }

  static getXianDetail(id: bigint): ApiReply<XianHuoDataEntity> {
    return apiGet(`/api/merchandise/${id}`).then(as(entity(XianHuoDataEntity)));
  }

  /** The categories, kept as the server's objects ("id", "name", ...). */
  static getXianTypes(): ApiReply<JsonObject[]> {
    return apiGet('/api/merchandiseType/merchandiseTypes').then(as(jsonObjects));
  }

  /** Publishes (or, with an "id", edits) a sale offer. */
  static saveSold(map: SaleOfferMap): ApiReply<JsonValue> {
    return apiPost('/api/merchandise/save', writeMap(saleOffer, map));
  }

  /** Publishes (or edits) a purchase request. */
  static saveCaigou(map: PurchaseOfferMap): ApiReply<JsonValue> {
    return apiPost('/api/merchandise/purchase', writeMap(purchaseOffer, map));
  }

  static changeXianhuoPrice(
    id: bigint,
    numbers: string,
    price: string,
    productUnit: bigint,
  ): ApiReply<JsonValue> {
    return apiPost('/api/merchandise/updatePrice', { id, numbers, price, productUnit });
  }

  /** Puts an offer on (1) or off (0) the shelf. */
  static changeXianhuoStatus(id: bigint, status: bigint): ApiReply<JsonValue> {
    return apiPost('/api/merchandise/stopMerch', { id, status });
  }

  // Short videos

  static getVideos(page: bigint): ApiReply<HxVideoDataEntity[]> {
    return apiPost('/api/video/lab/timeranking', { page, size: 10n }).then(videos);
  }

  static getAttentionVideos(page: bigint): ApiReply<HxVideoDataEntity[]> {
    return apiPost('/api/video/attention', { page, size: 10n }).then(videos);
  }

  /** One video by the text id it was opened with (a share link may carry anything). */
  static getVideoById(id: string): ApiReply<HxVideoDataEntity> {
    return apiGet(`/api/video/videodetail/${pathText(id)}`).then(as(entity(HxVideoDataEntity)));
  }

  static searchVideos(page: bigint, search: string): ApiReply<HxVideoDataEntity[]> {
    return apiPost('/api/video/search', { search, page, size: 20n }).then(videos);
  }

  static saveVideo(map: VideoPostMap): ApiReply<JsonValue> {
    return apiPost('/api/video/setVideo', writeMap(videoPost, map));
  }

  /** Likes the video, or takes the like back when already liked. */
  static likeVideo(videoid: bigint, issueid: bigint): ApiReply<JsonValue> {
    return apiPost('/api/alike/alikevideo', { videoid, issueid });
  }

  static addPlayVideoViews(videoid: bigint): ApiReply<JsonValue> {
    return apiPost('/api/video/add/playCount', { videoid });
  }

  // Search words and seller notices

  /** The suggested search words. */
  static getSearchValues(): ApiReply<string[]> {
    return apiPost('/api/search/interest').then(as(searchWords));
  }

  static addSearchValue(search: string): ApiReply<JsonValue> {
    return apiPost('/api/search/addsearchhistory', { search });
  }

  /** Has the server send the offer's seller an interest invitation. */
  static sendMsgToShop(phone: string): ApiReply<JsonValue> {
    return apiPost('/api/message/sendMerchandiseInterest', { phone });
  }

  /** Has the server tell a shop owner without membership that a member wants to reach them. */
  static sendMsgToShopHome(phone: string): ApiReply<JsonValue> {
    return apiPost('/api/message/relationmerchant', { phone });
  }
}
