import { apiGet, apiPost, type ApiReply, pathText } from './api_call';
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

/** Goods offers, short videos, search words and seller notices. */
export class HomeAPI {
  // Goods offers

  static getXianHuos(map: XianHuoQuery): ApiReply {
    return apiPost('/api/merchandise/list', writeMap(xianHuoQuery, map));
  }

  static getHotXianHuos(): ApiReply {
    return apiGet('/api/merchandise/hotList');
  }

  static getXianDetail(id: bigint): ApiReply {
    return apiGet(`/api/merchandise/${id}`);
  }

  static getXianTypes(): ApiReply {
    return apiGet('/api/merchandiseType/merchandiseTypes');
  }

  /** Publishes (or, with an "id", edits) a sale offer. */
  static saveSold(map: SaleOfferMap): ApiReply {
    return apiPost('/api/merchandise/save', writeMap(saleOffer, map));
  }

  /** Publishes (or edits) a purchase request. */
  static saveCaigou(map: PurchaseOfferMap): ApiReply {
    return apiPost('/api/merchandise/purchase', writeMap(purchaseOffer, map));
  }

  static changeXianhuoPrice(
    id: bigint,
    numbers: string,
    price: string,
    productUnit: bigint,
  ): ApiReply {
    return apiPost('/api/merchandise/updatePrice', { id, numbers, price, productUnit });
  }

  /** Puts an offer on (1) or off (0) the shelf. */
  static changeXianhuoStatus(id: bigint, status: bigint): ApiReply {
    return apiPost('/api/merchandise/stopMerch', { id, status });
  }

  // Short videos

  static getVideos(page: bigint): ApiReply {
    return apiPost('/api/video/lab/timeranking', { page, size: 10n });
  }

  static getAttentionVideos(page: bigint): ApiReply {
    return apiPost('/api/video/attention', { page, size: 10n });
  }

  /** One video by the text id it was opened with (a share link may carry anything). */
  static getVideoById(id: string): ApiReply {
    return apiGet(`/api/video/videodetail/${pathText(id)}`);
  }

  static searchVideos(page: bigint, search: string): ApiReply {
    return apiPost('/api/video/search', { search, page, size: 20n });
  }

  static saveVideo(map: VideoPostMap): ApiReply {
    return apiPost('/api/video/setVideo', writeMap(videoPost, map));
  }

  /** Likes the video, or takes the like back when already liked. */
  static likeVideo(videoid: bigint, issueid: bigint): ApiReply {
    return apiPost('/api/alike/alikevideo', { videoid, issueid });
  }

  static addPlayVideoViews(videoid: bigint): ApiReply {
    return apiPost('/api/video/add/playCount', { videoid });
  }

  // Search words and seller notices

  static getSearchValues(): ApiReply {
    return apiPost('/api/search/interest');
  }

  static addSearchValue(search: string): ApiReply {
    return apiPost('/api/search/addsearchhistory', { search });
  }

  /** Has the server send the offer's seller an interest invitation. */
  static sendMsgToShop(phone: string): ApiReply {
    return apiPost('/api/message/sendMerchandiseInterest', { phone });
  }

  /** Has the server tell a shop owner without membership that a member wants to reach them. */
  static sendMsgToShopHome(phone: string): ApiReply {
    return apiPost('/api/message/relationmerchant', { phone });
  }
}
