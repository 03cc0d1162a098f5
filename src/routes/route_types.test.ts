import { UserDataEntity } from '../data/user_data_entity';
import type { PxoNavigator } from './pxo_route';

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

test('the route types are checked by the compiler', () => {
  expect(calls).toBeTypeOf('function');
});
