import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { JyAddressEntity } from '../../data/jy_address_entity';
import { UserDataEntity } from '../../data/user_data_entity';
import { VipTypeDataEntity } from '../../data/vip_type_data_entity';
import { WithdrawEntityEntity } from '../../data/withdraw_entity_entity';
import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { ZixunDataEntity } from '../../data/zixun_data_entity';
import { textForm } from '../../generated/json/base/json_field';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../generated/json/base/json_value';
import { apiDelete, apiGet, apiPost, type ApiReply } from './api_call';
import { as, entity, entityList, jsonObjects, listWith, textData } from './reply_read';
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

/** What the identity-card recognition read: "name", "number" and "url", each empty when absent. */
export interface Recognition {
  name: string;
  number: string;
  url: string;
}

/** The days signed in and today's state (0 not yet signed); an absent key counts 0. */
export interface SignDays {
  count: number;
  sign: number;
}

/** One task the server lists, with its state. */
export interface TaskState {
  taskName: string;
  taskState: number;
}

export interface TaskStates {
  dayTasks: TaskState[];
  weekTasks: TaskState[];
}

/** The wallet's balances as the server writes them; absent when it left one out. */
export interface WalletBalance {
  gold?: JsonValue;
  cash?: JsonValue;
}

/** The App Store order of a plan; a value of another kind is left out (the caller refuses it). */
export interface StoreOrder {
  orderId?: bigint;
  sku?: string;
}

const objectOr = (data: JsonValue | undefined): JsonObject =>
  data !== undefined && isJsonObject(data) ? data : {};

function requireObject(data: JsonValue | undefined): JsonObject {
  if (data === undefined || !isJsonObject(data)) throw new TypeError('expected an object');
  return data;
}

const textOrEmpty = (value: JsonValue | undefined) =>
  value === undefined || value === null ? '' : textForm(value);

function recognition(data: JsonValue | undefined): Recognition {
  const obj = objectOr(data);
  return {
    name: textOrEmpty(obj['name']),
    number: textOrEmpty(obj['number']),
    url: textOrEmpty(obj['url']),
  };
}

// The counts come as numeric texts; what does not parse counts 0.
function integerOf(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  const n = Number.parseInt(textForm(value), 10);
  return Number.isFinite(n) ? n : 0;
}

function signDays(data: JsonValue | undefined): SignDays {
  const obj = requireObject(data);
  return { count: integerOf(obj['count']), sign: integerOf(obj['sign']) };
}

// Lenient: a list that is not one counts as empty, entries without a text name are left out.
function taskList(value: JsonValue | undefined): TaskState[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((task) => {
    if (!isJsonObject(task) || typeof task['taskName'] !== 'string') return [];
    return [{ taskName: task['taskName'], taskState: integerOf(task['taskState']) }];
  });
}

function taskStates(data: JsonValue | undefined): TaskStates {
  const obj = requireObject(data);
  return { dayTasks: taskList(obj['dayTasks']), weekTasks: taskList(obj['weekTasks']) };
}

function wallet(data: JsonValue | undefined): WalletBalance {
  const obj = requireObject(data);
  return { gold: obj['gold'], cash: obj['cash'] };
}

function storeOrder(data: JsonValue | undefined): StoreOrder {
  const obj = objectOr(data);
  const { orderId, sku } = obj;
  return {
    ...(typeof orderId === 'bigint' ? { orderId } : {}),
    ...(typeof sku === 'string' ? { sku } : {}),
  };
}

// The follows, fans and interested users carry their follow state under "state" (0 when it is
// absent or no integer), whatever "attentionState" says.
const followUsers = as(
  listWith((item) => {
    const user = new UserDataEntity().fromJson(requireObject(item));
    const state = (item as JsonObject)['state'];
    user.attentionState =
      typeof state === 'bigint'
        ? state
        : typeof state === 'number' && Number.isInteger(state)
          ? BigInt(state)
          : 0n;
    return user;
  }),
);

const users = as(entityList(UserDataEntity));
const videos = as(entityList(HxVideoDataEntity));

// The real-name uploads print their progress (never their content).
function printProgress(sent: number, total: number): void {
  console.log(`当前进度是 ${sent} 总进度是 ${total}`);
}

/** Users and the signed-in account: profile, follows, addresses, content, wallet, membership. */
export class UserAPI {
  // Profile and users

  /** One user's profile; without a stored id the request still goes out, with "uid" null. */
  static getUserInfo(uid: bigint | undefined): ApiReply<UserDataEntity> {
    return apiPost('/api/user/get/login', { uid: uid ?? null }).then(as(entity(UserDataEntity)));
  }

  static editMinInfo(map: ProfileMap): ApiReply<JsonValue> {
    return apiPost('/api/user/update/information', writeMap(profile, map));
  }

  static searchUsers(search: string, page: bigint): ApiReply<UserDataEntity[]> {
    return apiPost('/api/user/searchUser', { search, page, size: 10n }).then(users);
  }

  // Follows

  /** Follows the user, or unfollows when already followed. */
  static followUser(userdid: bigint): ApiReply<JsonValue> {
    return apiPost('/api/follow/onfollow', { userdid });
  }

  static getMinFollows(): ApiReply<UserDataEntity[]> {
    return apiPost('/api/follow/selectfollow').then(followUsers);
  }

  static getMinFans(): ApiReply<UserDataEntity[]> {
    return apiPost('/api/follow/selectfans').then(followUsers);
  }

  /** Every user interested in `uid`, in one page. */
  static getMinYixiang(uid: bigint): ApiReply<UserDataEntity[]> {
    return apiPost('/api/alike/alikeUser', { page: 1n, size: 10000n, uid }).then(followUsers);
  }

  // Business addresses

  static getMyJYaddressList(map: PageQuery): ApiReply<JyAddressEntity[]> {
    return apiPost('/api/address/mylist', writeMap(pageQuery, map)).then(
      as(entityList(JyAddressEntity)),
    );
  }

  /** A new address: the caller's map, or an address entity as its writer gives it. */
  static saveMyJYaddress(map: AddressMap | JyAddressEntity): ApiReply<JsonValue> {
    return apiPost('/api/address/save', addressBody(map));
  }

  static updateMyJYaddress(map: AddressMap | JyAddressEntity): ApiReply<JsonValue> {
    return apiPost('/api/address/update', addressBody(map));
  }

  static deleteMyJYaddress(id: bigint): ApiReply<JsonValue> {
    return apiDelete(`/api/address/delete/${id}`);
  }

  // Invitation and real-name verification

  static bindInvite(invite: string): ApiReply<JsonValue> {
    return apiPost('/api/user/fillInvitation', { invite });
  }

  /** Reads the identity-card photo in `form` (multipart). */
  static editRealInfo(form: FormData): ApiReply<Recognition> {
    return apiPost('/api/aliocr/ocr', form, { onSendProgress: printProgress }).then(
      as(recognition),
    );
  }

  static submitRealInfo(map: RealInfoMap): ApiReply<JsonValue> {
    return apiPost('/api/aliocr/submit', writeMap(realInfo, map), {
      onSendProgress: printProgress,
    });
  }

  // Reports and feedback

  static getFeedBackList(): ApiReply<JsonValue> {
    return apiGet('/api/feedbackType/feedbackTypeList');
  }

  static saveReport(map: ReportMap): ApiReply<JsonValue> {
    return apiPost('/api/report/save', writeMap(report, map));
  }

  static saveFeedBack(map: FeedbackMap): ApiReply<JsonValue> {
    return apiPost('/api/feedback/feedbackInfo', writeMap(feedback, map));
  }

  // Sign-in and tasks

  static signToDay(): ApiReply<JsonValue> {
    return apiPost('/api/user/sign');
  }

  static getMinSignDays(): ApiReply<SignDays> {
    return apiPost('/api/user/signcount').then(as(signDays));
  }

  static getMinWorks(): ApiReply<TaskStates> {
    return apiPost('/api/task/selectTask').then(as(taskStates));
  }

  // A user's content

  static getMinVideos(uid: bigint, page: bigint): ApiReply<HxVideoDataEntity[]> {
    return apiPost('/api/video/getidVideo', { issueId: uid, page, size: 20n }).then(videos);
  }

  static getMinLikces(uid: bigint, page: bigint): ApiReply<HxVideoDataEntity[]> {
    return apiPost('/api/alike/alikelist', { uid, page, size: 20n }).then(videos);
  }

  /** A user's goods offers; "choose" 1 is the offer chooser of video publishing. */
  static getMinXianHuos(
    id: bigint,
    page: bigint,
    { keyword, choose = 2n }: { keyword?: string | null; choose?: bigint } = {},
  ): ApiReply<XianHuoDataEntity[]> {
    return apiPost('/api/merchandise/mylist', {
      id,
      page,
      size: 10n,
      keyword: keyword ?? null,
      choose,
    }).then(as(entityList(XianHuoDataEntity)));
  }

  static getMinCollections(id: bigint, page: bigint): ApiReply<ZixunDataEntity[]> {
    return apiPost('/api/article/mycollection', { id, page, size: 10n }).then(
      as(entityList(ZixunDataEntity)),
    );
  }

  static deleteMinVideos(id: bigint): ApiReply<JsonValue> {
    return apiPost('/api/video/deletevideo', { id });
  }

  static deleteMinXianHuos(id: bigint): ApiReply<JsonValue> {
    return apiDelete(`/api/merchandise/delete/${id}`);
  }

  // Wallet

  static getMinMoney(): ApiReply<WalletBalance> {
    return apiPost('/api/user/wallet').then(as(wallet));
  }

  /** The gold ledger, its entries kept as the server's objects. */
  static getMinGoldDetail(): ApiReply<JsonObject[]> {
    return apiGet('/api/golddetail/detailgold').then(as(jsonObjects));
  }

  /** The cash ledger, its entries kept as the server's objects. */
  static getMinMoneyDetail(): ApiReply<JsonObject[]> {
    return apiGet('/api/cashdetails/detailcash').then(as(jsonObjects));
  }

  /** Exchanges `gold` coins for cash. */
  static changeGold(gold: bigint): ApiReply<JsonValue> {
    return apiPost('/api/user/getinreturn1', { gold });
  }

  static minGetMoney(map: WithdrawalMap): ApiReply<JsonValue> {
    return apiPost('/api/withdraw/application', writeMap(withdrawal, map));
  }

  static minGetMoneyList(map: PageQuery): ApiReply<WithdrawEntityEntity[]> {
    return apiPost('/api/withdraw/myWithdraw', writeMap(pageQuery, map)).then(
      as(entityList(WithdrawEntityEntity)),
    );
  }

  // Membership

  static getVipList(): ApiReply<VipTypeDataEntity[]> {
    return apiGet('/api/vipType/vipList').then(as(entityList(VipTypeDataEntity)));
  }

  /** The Alipay order string for plan `id`. */
  static aliPay(id: bigint): ApiReply<string> {
    return apiPost(`/api/alipay/trade/app/${id}`).then(as(textData));
  }

  /** A JSON text with the WeChat Pay parameters for plan `id`. */
  static wxPay(id: bigint): ApiReply<string> {
    return apiPost(`/api/wxpay/app/${id}`).then(as(textData));
  }

  /** The App Store order of plan `id`. */
  static applePay(id: bigint): ApiReply<StoreOrder> {
    return apiPost(`/api/applePay/app/${id}`).then(as(storeOrder));
  }

  /** Hands the store receipt to the server, in the query only. */
  static applePayCheck(map: ReceiptCheckQuery): ApiReply<JsonValue> {
    return apiPost('/api/applePay/check', undefined, {
      queryParameters: writeMap(receiptCheck, map),
    });
  }
}
