import { UserDataEntity } from '../data/user_data_entity';
import { lazyPage, type RoutePageProps } from './lazy_page';
import type { PxoNavigator } from './pxo_route';
import {
  entityArg,
  intArg,
  mapArg,
  noArg,
  type RouteArgumentOf,
  type RouteTable,
  textArg,
} from './route_table';

// Compile-time checks: each `@ts-expect-error` line must fail to type-check, each other line
// must pass. The function is never run.
function calls(nav: PxoNavigator) {
  void nav.push('XianHuoDetailPage', 12n);
  void nav.push('LoginPage');
  void nav.push('SearchPage');
  void nav.push('SearchPage', 1n);
  void nav.push('SearchXHPage', '小麦');
  void nav.push('H5Page', { url: 'https://example.com', title: '协议' });
  void nav.push('FaBuSoldPage', { fabuType: 0n });
  void nav.push('MinEWMPage', new UserDataEntity());
  void nav.push('MinVideoDetailPage', { videoId: 15n });
  void nav.push('MinAddressListPage');
  void nav.replace('MinPage');
  void nav.pushAndRemoveUntil('MinPage', undefined, 'index');
  void nav.pushAndRemoveUntil('ShopHomePage', 10001n);
  void nav.openByName('AnythingFromALink', { any: 'thing' });

  // @ts-expect-error a misspelt name
  void nav.push('XianHuoDetailPgae', 12n);
  // @ts-expect-error a missing required argument
  void nav.push('XianHuoDetailPage');
  // @ts-expect-error an argument of the wrong kind
  void nav.push('XianHuoDetailPage', { wrong: true });
  // @ts-expect-error a whole JS number where an integer id is a bigint
  void nav.push('ZixunDetailPage', 12);
  // @ts-expect-error an argument for a page that takes none
  void nav.push('LoginPage', { fabuType: null });
  // @ts-expect-error a map without its required key
  void nav.push('H5Page', { title: '协议' });
  // @ts-expect-error replace checks the same
  void nav.replace('Nowhere');
  // @ts-expect-error and so does pushAndRemoveUntil
  void nav.pushAndRemoveUntil('ShopHomePage');
}

// Pages as a page module exports them.
const pages = {
  Plain: () => null,
  ById: (_: RoutePageProps<bigint>) => null,
  MaybeById: (_: RoutePageProps<bigint | undefined>) => null,
  ByText: (_: RoutePageProps<string>) => null,
  ByMap: (_: RoutePageProps<{ url: string; title?: string }>) => null,
  ByUser: (_: RoutePageProps<UserDataEntity>) => null,
};
const load = () => Promise.resolve(pages);

// One line per page, as the tables hold them; the argument kind comes from the page's props.
const _table = {
  Plain: noArg(lazyPage(load, 'Plain')),
  ById: intArg(lazyPage(load, 'ById')),
  MaybeById: intArg(lazyPage(load, 'MaybeById'), { optional: true }),
  ByText: textArg(lazyPage(load, 'ByText')),
  ByMap: mapArg(lazyPage(load, 'ByMap')),
  MaybeByMap: mapArg(lazyPage(load, 'ByMap'), { optional: true }),
  ByUser: entityArg(UserDataEntity, lazyPage(load, 'ByUser')),
} satisfies RouteTable;

type Arg<N extends keyof typeof _table> = RouteArgumentOf<typeof _table, N>;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const kinds: [
  Same<Arg<'Plain'>, undefined>,
  Same<Arg<'ById'>, bigint>,
  Same<Arg<'MaybeById'>, bigint | undefined>,
  Same<Arg<'ByText'>, string>,
  Same<Arg<'ByMap'>, { url: string; title?: string }>,
  Same<Arg<'MaybeByMap'>, { url: string; title?: string } | undefined>,
  Same<Arg<'ByUser'>, UserDataEntity>,
] = [true, true, true, true, true, true, true];

function mismatches() {
  // @ts-expect-error a page that takes a text cannot sit on an integer route
  intArg(lazyPage(load, 'ByText'));
  // @ts-expect-error a page that needs an argument cannot sit on a route without one
  noArg(lazyPage(load, 'ById'));
  // @ts-expect-error the export must exist
  lazyPage(load, 'Missing');
}

test('the route types are checked by the compiler', () => {
  expect(calls).toBeTypeOf('function');
  expect(mismatches).toBeTypeOf('function');
  expect(kinds.every(Boolean)).toBe(true);
});
