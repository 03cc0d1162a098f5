import { lazyPage } from '../../../src/routes/lazy_page';
import { intArg, noArg, type RouteTable } from '../../../src/routes/route_table';

// The kit's example pages under the real names the example pushes, loaded as lazy chunks.
const pages = () => import('../../../src/test/road_example_pages');

export const routes = {
  XianHuoDetailPage: intArg(lazyPage(pages, 'RoadOfferPage')),
  ShopHomePage: intArg(lazyPage(pages, 'RoadShopPage')),
  RoadListPage: noArg(lazyPage(pages, 'RoadListPage')),
} satisfies RouteTable;

function KitHome() {
  return <p>页面工具</p>;
}

export default { 'page-kit': KitHome };
