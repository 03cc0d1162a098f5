import type { UserDataEntity } from '../data/user_data_entity';
import { lazyPage } from './lazy_page';
import type {
  GetMoneySureArgs,
  MinAddAddressArgs,
  MinAddressListArgs,
  MinJuBaoArgs,
  MinVideoDetailArgs,
  MinXHChangePriceArgs,
} from './route_arguments';
import { intArg, lateEntityArg, mapArg, noArg, type RouteTable } from './route_table';

// The user entity's class (with its JSON reader) stays off the first screen: the table learns it
// once the first screen has painted, before the root page makes any user.
let userDataEntity: typeof UserDataEntity | undefined;

/** Loads the entity classes the table checks arguments against. */
export async function loadRouteEntities(): Promise<void> {
  userDataEntity = (await import('../data/user_data_entity')).UserDataEntity;
}

/**
 * Routes of the personal centre, wallet and membership. A page that lands replaces its
 * `notBuilt` entry (see `lazyPage`). Keep the blank lines: each entry changes alone.
 */
export class MinRoutes {
  static readonly routes = {
    MinPage: noArg(lazyPage(() => import('../page/min/min_page'), 'MinPage')),

    /** The user's id. */
    ShopHomePage: intArg(lazyPage(() => import('../page/min/shop_home_page'), 'ShopHomePage')),

    MinEditInfoPage: noArg(
      lazyPage(() => import('../page/min/min_edit_info_page'), 'MinEditInfoPage'),
    ),

    MInSmrzPage: noArg(lazyPage(() => import('../page/min/min_smrz_page'), 'MInSmrzPage')),

    MinVideoDetailPage: mapArg<MinVideoDetailArgs>(
      lazyPage(() => import('../page/min/min_video_detail_page'), 'MinVideoDetailPage'),
    ),

    /** The user whose card is shown. */
    MinEWMPage: lateEntityArg(
      () => userDataEntity,
      lazyPage(() => import('../page/min/min_ewm_page'), 'MinEWMPage'),
    ),

    MinMoneyPage: noArg(lazyPage(() => import('../page/min/min_money_page'), 'MinMoneyPage')),

    MinChangeJiinbiPage: noArg(
      lazyPage(() => import('../page/min/min_change_jiinbi_page'), 'MinChangeJiinbiPage'),
    ),

    MinGetMoneyPage: noArg(
      lazyPage(() => import('../page/min/min_get_money_page'), 'MinGetMoneyPage'),
    ),

    MinGetMoneyListPage: noArg(
      lazyPage(() => import('../page/min/min_get_money_list_page'), 'MinGetMoneyListPage'),
    ),

    MinVipPage: noArg(lazyPage(() => import('../page/min/min_vip_page'), 'MinVipPage')),

    MinOpenVipSuccessPage: noArg(
      lazyPage(() => import('../page/min/min_open_vip_success_page'), 'MinOpenVipSuccessPage'),
    ),

    MinOrdersPage: noArg(lazyPage(() => import('../page/min/min_orders_page'), 'MinOrdersPage')),

    MinAboutMinPage: noArg(
      lazyPage(() => import('../page/min/min_about_min_page'), 'MinAboutMinPage'),
    ),

    MinYjfkPage: noArg(lazyPage(() => import('../page/min/min_yjfk_page'), 'MinYjfkPage')),

    MinYaoQingFriendsPage: noArg(
      lazyPage(() => import('../page/min/min_yao_qing_friends_page'), 'MinYaoQingFriendsPage'),
    ),

    GetMoneySurePage: mapArg<GetMoneySureArgs>(
      lazyPage(() => import('../page/min/get_money_sure_page'), 'GetMoneySurePage'),
    ),

    /** The tab selected first. */
    FollowUsersPage: intArg(
      lazyPage(() => import('../page/min/follow_users_page'), 'FollowUsersPage'),
    ),

    MinAddressListPage: mapArg<MinAddressListArgs>(
      lazyPage(() => import('../page/min/min_address_list_page'), 'MinAddressListPage'),
      { optional: true },
    ),

    MinAddAddressPage: mapArg<MinAddAddressArgs>(
      lazyPage(() => import('../page/min/min_add_address_page'), 'MinAddAddressPage'),
      { optional: true },
    ),

    MinXHChangePrice: mapArg<MinXHChangePriceArgs>(
      lazyPage(() => import('../page/min/min_xh_change_price'), 'MinXHChangePrice'),
    ),

    MinJuBaoPage: mapArg<MinJuBaoArgs>(
      lazyPage(() => import('../page/min/min_ju_bao_page'), 'MinJuBaoPage'),
    ),

    /** Accepted and not read. */
    MInSmrzDetailPage: mapArg<Record<string, unknown>>(
      lazyPage(() => import('../page/min/min_smrz_detail_page'), 'MInSmrzDetailPage'),
      { optional: true },
    ),

    Setting: noArg(lazyPage(() => import('../page/min/setting'), 'Setting')),
  } satisfies RouteTable;
}
