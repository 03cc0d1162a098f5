import type { HxVideoDataEntity } from '../data/hx_video_data_entity';
import type { JyAddressEntity } from '../data/jy_address_entity';
import type { MediaAssetDataEntity } from '../data/media_asset_data_entity';
import type { UserDataEntity } from '../data/user_data_entity';
import type { XianHuoDataEntity } from '../data/xian_huo_data_entity';
import type { JsonObject } from '../generated/json/base/json_value';

// What each route takes, declared apart from the tables so that pages, which push routes, never
// import the tables that load them. The tables are checked against this list (app_route_table.ts).

/** A web page opened in the app: its address and the bar's title (an empty bar without one). */
export interface WebPageArgs {
  url: string;
  title?: string;
}

/** The publish page: 0 a sell offer, 1 a purchase offer; `id` of the offer when one is edited. */
export interface FaBuSoldArgs {
  fabuType: bigint;
  id?: bigint;
}

/** The media viewer: the items (none when absent) and the one shown first (0 when absent). */
export interface MediaViewerArgs {
  assets?: MediaAssetDataEntity[];
  currentIndex?: bigint;
}

/**
 * One video loaded by id, or a list of videos already held (the caller's own, shared), shown
 * from `index`. With `videoId` the other keys are not read.
 */
export interface MinVideoDetailArgs {
  videoId?: bigint | null;
  hxVideos?: HxVideoDataEntity[];
  /** The videos are the signed-in user's: they can be deleted. */
  isMine?: boolean;
  index?: bigint;
}

/**
 * The confirmation of a withdrawal: the amount in 元 and the channel (1 bank card, else Alipay).
 * Links from outside may give either as a number or a text; the page checks them.
 */
export interface GetMoneySureArgs {
  amount?: bigint | number | string;
  type?: bigint | number | string;
}

/** With `callBack`, a tapped address is handed to it and the page closes. */
export interface MinAddressListArgs {
  callBack?: (address: JyAddressEntity) => void;
}

/** The JSON map of the address to edit; absent for a new one. */
export interface MinAddAddressArgs {
  address?: JsonObject;
}

export interface MinXHChangePriceArgs {
  entity: XianHuoDataEntity;
  /** Run after a successful change. */
  callback?: () => void;
}

/** What is reported (1 a video, 4 a goods offer) and its id. */
export interface MinJuBaoArgs {
  type: bigint;
  entityId: bigint;
}

/** Every route name (the class name of its page) and what it takes. */
export interface AppRouteArguments {
  LoginPage: undefined;
  ReginPage: undefined;
  H5Page: WebPageArgs;
  FaxianWebviewPage: WebPageArgs;
  SearchPage: bigint | undefined;
  FabuVideoPage: undefined;
  FaBuSoldPage: FaBuSoldArgs;
  ChooseXianHuoPage: undefined;
  XianHuoDetailPage: bigint;
  ZixunDetailPage: bigint;
  FaxianHudongPage: undefined;
  FaxainNewFriendPage: undefined;
  FaxianSystemPage: undefined;
  HomeRenWuPage: undefined;
  AmapViewPage: undefined;
  SearchXHPage: string;
  MobileScannerPage: undefined;
  MediaViewer: MediaViewerArgs;
  MinPage: undefined;
  ShopHomePage: bigint;
  MinEditInfoPage: undefined;
  MInSmrzPage: undefined;
  MinVideoDetailPage: MinVideoDetailArgs;
  MinEWMPage: UserDataEntity;
  MinMoneyPage: undefined;
  MinChangeJiinbiPage: undefined;
  MinGetMoneyPage: undefined;
  MinGetMoneyListPage: undefined;
  MinVipPage: undefined;
  MinOpenVipSuccessPage: undefined;
  MinOrdersPage: undefined;
  MinAboutMinPage: undefined;
  MinYjfkPage: undefined;
  MinYaoQingFriendsPage: undefined;
  GetMoneySurePage: GetMoneySureArgs;
  FollowUsersPage: bigint;
  MinAddressListPage: MinAddressListArgs | undefined;
  MinAddAddressPage: MinAddAddressArgs | undefined;
  MinXHChangePrice: MinXHChangePriceArgs;
  MinJuBaoPage: MinJuBaoArgs;
  MInSmrzDetailPage: Record<string, unknown> | undefined;
  Setting: undefined;
}
