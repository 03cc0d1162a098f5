import { JyAddressEntity } from '../../data/jy_address_entity';
import type { JsonObject } from '../../generated/json/base/json_value';
import { apiDelete, apiGet, apiPost, type ApiReply } from './api_call';
import {
  intKey,
  type KeyKind,
  type RequestMap,
  textKey,
  textListKey,
  writeMap,
} from './request_map';

const pageQuery = { page: intKey, size: intKey } as const;

const profile = {
  id: intKey,
  img: textKey,
  name: textKey,
  profiles: textKey,
  company: textKey,
  address: textKey,
  sex: intKey,
} as const;

// The keys of the address entity's writer.
const address = {
  createTime: textKey,
  id: intKey,
  province: textKey,
  city: textKey,
  region: textKey,
  detailAddress: textKey,
  longitude: textKey,
  latitude: textKey,
  isDefault: textKey,
  adCode: textKey,
  currentAddressId: textKey,
} as const;

function addressBody(map: AddressMap | JyAddressEntity): JsonObject {
  return map instanceof JyAddressEntity ? map.toJson() : writeMap(address, map);
}

const realInfo = { name: textKey, number: textKey, url: textKey } as const;

const report = {
  content: textKey,
  type: intKey,
  image: textListKey,
  entityId: intKey,
} as const;

const feedback = {
  feedbackType: intKey,
  description: textKey,
  phone: textKey,
  images: textListKey,
} as const;

// An amount in 元 keeps its sender's kind: the form's whole amounts go as integers, the
// confirmation's amount as it came (a number as a real, "12.5" or "50.0").
const yuanKey: KeyKind<bigint | number> = { write: (value) => value };

const withdrawal = {
  amount: yuanKey,
  phone: textKey,
  realName: textKey,
  withdrawType: intKey,
  unionpay: textKey,
  openBank: textKey,
  alipay: textKey,
} as const;

const receiptCheck = { orderId: intKey, transactionId: textKey, receipt: textKey } as const;

/** "page" (from 1) and "size". */
export type PageQuery = RequestMap<typeof pageQuery>;
export type ProfileMap = RequestMap<typeof profile>;
/** A business address, as the address entity's writer gives it. */
export type AddressMap = RequestMap<typeof address>;
export type RealInfoMap = RequestMap<typeof realInfo>;
export type ReportMap = RequestMap<typeof report>;
export type FeedbackMap = RequestMap<typeof feedback>;
export type WithdrawalMap = RequestMap<typeof withdrawal>;
export type ReceiptCheckQuery = RequestMap<typeof receiptCheck>;

// The real-name uploads print their progress (never their content).
function printProgress(sent: number, total: number): void {
  console.log(`当前进度是 ${sent} 总进度是 ${total}`);
}

/** Users and the signed-in account: profile, follows, addresses, content, wallet, membership. */
export class UserAPI {
  // Profile and users

  /** One user's profile; without a stored id the request still goes out, with "uid" null. */
  static getUserInfo(uid: bigint | undefined): ApiReply {
    return apiPost('/api/user/get/login', { uid: uid ?? null });
  }

  static editMinInfo(map: ProfileMap): ApiReply {
    return apiPost('/api/user/update/information', writeMap(profile, map));
  }

  static searchUsers(search: string, page: bigint): ApiReply {
    return apiPost('/api/user/searchUser', { search, page, size: 10n });
  }

  // Follows

  /** Follows the user, or unfollows when already followed. */
  static followUser(userdid: bigint): ApiReply {
    return apiPost('/api/follow/onfollow', { userdid });
  }

  static getMinFollows(): ApiReply {
    return apiPost('/api/follow/selectfollow');
  }

  static getMinFans(): ApiReply {
    return apiPost('/api/follow/selectfans');
  }

  /** Every user interested in `uid`, in one page. */
  static getMinYixiang(uid: bigint): ApiReply {
    return apiPost('/api/alike/alikeUser', { page: 1n, size: 10000n, uid });
  }

  // Business addresses

  static getMyJYaddressList(map: PageQuery): ApiReply {
    return apiPost('/api/address/mylist', writeMap(pageQuery, map));
  }

  /** A new address: the caller's map, or an address entity as its writer gives it. */
  static saveMyJYaddress(map: AddressMap | JyAddressEntity): ApiReply {
    return apiPost('/api/address/save', addressBody(map));
  }

  static updateMyJYaddress(map: AddressMap | JyAddressEntity): ApiReply {
    return apiPost('/api/address/update', addressBody(map));
  }

  static deleteMyJYaddress(id: bigint): ApiReply {
    return apiDelete(`/api/address/delete/${id}`);
  }

  // Invitation and real-name verification

  static bindInvite(invite: string): ApiReply {
    return apiPost('/api/user/fillInvitation', { invite });
  }

  /** Reads the identity-card photo in `form` (multipart); data holds "name", "number", "url". */
  static editRealInfo(form: FormData): ApiReply {
    return apiPost('/api/aliocr/ocr', form, { onSendProgress: printProgress });
  }

  static submitRealInfo(map: RealInfoMap): ApiReply {
    return apiPost('/api/aliocr/submit', writeMap(realInfo, map), {
      onSendProgress: printProgress,
    });
  }

  // Reports and feedback

  static getFeedBackList(): ApiReply {
    return apiGet('/api/feedbackType/feedbackTypeList');
  }

  static saveReport(map: ReportMap): ApiReply {
    return apiPost('/api/report/save', writeMap(report, map));
  }

  static saveFeedBack(map: FeedbackMap): ApiReply {
    return apiPost('/api/feedback/feedbackInfo', writeMap(feedback, map));
  }

  // Sign-in and tasks

  static signToDay(): ApiReply {
    return apiPost('/api/user/sign');
  }

  /** Data holds "count" and "sign" as decimal texts. */
  static getMinSignDays(): ApiReply {
    return apiPost('/api/user/signcount');
  }

  /** Data holds "dayTasks" and "weekTasks". */
  static getMinWorks(): ApiReply {
    return apiPost('/api/task/selectTask');
  }

  // A user's content

  static getMinVideos(uid: bigint, page: bigint): ApiReply {
    return apiPost('/api/video/getidVideo', { issueId: uid, page, size: 20n });
  }

  static getMinLikces(uid: bigint, page: bigint): ApiReply {
    return apiPost('/api/alike/alikelist', { uid, page, size: 20n });
  }

  /** A user's goods offers; "choose" 1 is the offer chooser of video publishing. */
  static getMinXianHuos(
    id: bigint,
    page: bigint,
    { keyword, choose = 2n }: { keyword?: string | null; choose?: bigint } = {},
  ): ApiReply {
    return apiPost('/api/merchandise/mylist', {
      id,
      page,
      size: 10n,
      keyword: keyword ?? null,
      choose,
    });
  }

  static getMinCollections(id: bigint, page: bigint): ApiReply {
    return apiPost('/api/article/mycollection', { id, page, size: 10n });
  }

  static deleteMinVideos(id: bigint): ApiReply {
    return apiPost('/api/video/deletevideo', { id });
  }

  static deleteMinXianHuos(id: bigint): ApiReply {
    return apiDelete(`/api/merchandise/delete/${id}`);
  }

  // Wallet

  /** Data holds "gold" and "cash" as texts. */
  static getMinMoney(): ApiReply {
    return apiPost('/api/user/wallet');
  }

  static getMinGoldDetail(): ApiReply {
    return apiGet('/api/golddetail/detailgold');
  }

  static getMinMoneyDetail(): ApiReply {
    return apiGet('/api/cashdetails/detailcash');
  }

  /** Exchanges `gold` coins for cash. */
  static changeGold(gold: bigint): ApiReply {
    return apiPost('/api/user/getinreturn1', { gold });
  }

  static minGetMoney(map: WithdrawalMap): ApiReply {
    return apiPost('/api/withdraw/application', writeMap(withdrawal, map));
  }

  static minGetMoneyList(map: PageQuery): ApiReply {
    return apiPost('/api/withdraw/myWithdraw', writeMap(pageQuery, map));
  }

  // Membership

  static getVipList(): ApiReply {
    return apiGet('/api/vipType/vipList');
  }

  /** Data is the Alipay order string for plan `id`. */
  static aliPay(id: bigint): ApiReply {
    return apiPost(`/api/alipay/trade/app/${id}`);
  }

  /** Data is a JSON text with the WeChat Pay parameters for plan `id`. */
  static wxPay(id: bigint): ApiReply {
    return apiPost(`/api/wxpay/app/${id}`);
  }

  /** Data holds "orderId" and "sku" for the App Store purchase of plan `id`. */
  static applePay(id: bigint): ApiReply {
    return apiPost(`/api/applePay/app/${id}`);
  }

  /** Hands the store receipt to the server, in the query only. */
  static applePayCheck(map: ReceiptCheckQuery): ApiReply {
    return apiPost('/api/applePay/check', undefined, {
      queryParameters: writeMap(receiptCheck, map),
    });
  }
}
