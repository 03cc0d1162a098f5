import type { JsonObject } from '../../generated/json/base/json_value';
import { apiGet, apiPost, type ApiReply, pathText } from './api_call';

/** Goods offers, short videos, search words and seller notices. */
export class HomeAPI {
  // Goods offers

  static getXianHuos(map: JsonObject): ApiReply {
    return apiPost('/api/merchandise/list', map);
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
  static saveSold(map: JsonObject): ApiReply {
    return apiPost('/api/merchandise/save', map);
  }

  /** Publishes (or edits) a purchase request. */
  static saveCaigou(map: JsonObject): ApiReply {
    return apiPost('/api/merchandise/purchase', map);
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

  static saveVideo(map: JsonObject): ApiReply {
    return apiPost('/api/video/setVideo', map);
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
