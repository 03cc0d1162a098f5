import { PXORoute } from './pxo_route';
import {
  entityArg,
  intArg,
  lateEntityArg,
  mapArg,
  noArg,
  type RouteBuilder,
  textArg,
} from './route_table';

class Entity {
  id = 1n;
}

let built: unknown;
/** A page builder that records what it was given. */
const echo = (value: unknown): null => {
  built = { value };
  return null;
};

/** What the page is built with, or 'refused' when the route opens nothing. */
function opened<A>(builder: RouteBuilder<A>, argument: unknown): unknown {
  const page = builder.open(argument);
  if (!page) return 'refused';
  page();
  return built;
}

describe('argument kinds', () => {
  test.each<[string, unknown, unknown]>([
    ['a bigint', 12n, 12n],
    ['a whole number', 12, 12n],
    ['a negative whole number', -3, -3n],
    ['a digit text', '12', 12n],
    ['the largest 64-bit id as text', '9223372036854775807', 9223372036854775807n],
    ['a 64-bit overflow', '9223372036854775808', 'refused'],
    ['a bigint overflow', 2n ** 63n, 'refused'],
    ['a number beyond exact integers', 2 ** 53, 'refused'],
    ['a fraction', 1.5, 'refused'],
    ['NaN', Number.NaN, 'refused'],
    ['a text with other characters', '12a', 'refused'],
    ['a text with blanks', ' 12', 'refused'],
    ['an empty text', '', 'refused'],
    ['a flag', true, 'refused'],
    ['a map', { id: 12 }, 'refused'],
    ['nothing', undefined, 'refused'],
    ['null', null, 'refused'],
  ])('an integer route given %s', (_, argument, expected) => {
    const result = opened(intArg(echo), argument);
    expect(result === 'refused' ? result : (result as { value: unknown }).value).toEqual(expected);
  });

  test('an integer route that may open without one', () => {
    const route = intArg(echo, { optional: true });
    expect(opened(route, undefined)).toEqual({ value: undefined });
    expect(opened(route, 1)).toEqual({ value: 1n });
    expect(opened(route, 'x')).toBe('refused');
  });

  test.each<[string, unknown, boolean]>([
    ['a plain object', { url: 'x' }, true],
    ['an object without prototype', Object.create(null), true],
    ['a list', [], false],
    ['an entity', new Entity(), false],
    ['a date', new Date(0), false],
    ['a text', '{"url":"x"}', false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('a map route given %s', (_, argument, opens) => {
    const result = opened(mapArg(echo), argument);
    expect(result).toEqual(opens ? { value: argument } : 'refused');
  });

  test('a map route that may open without one gets an empty map', () => {
    expect(
      opened(
        mapArg((m) => echo(m), { optional: true }),
        null,
      ),
    ).toEqual({ value: {} });
  });

  test.each<[string, RouteBuilder<never>, unknown, boolean]>([
    ['a text route, a text', textArg(echo), '小麦', true],
    ['a text route, a number', textArg(echo), 12, false],
    ['an entity route, its entity', entityArg(Entity, echo), new Entity(), true],
    ['an entity route, a look-alike map', entityArg(Entity, echo), { id: 1n }, false],
    ['a late entity route, its entity', lateEntityArg(() => Entity, echo), new Entity(), true],
    ['a late entity route, a look-alike map', lateEntityArg(() => Entity, echo), { id: 1n }, false],
    ['a late entity route before its class came', lateEntityArg(() => undefined, echo), {}, false],
  ])('%s', (_, route, argument, opens) => {
    expect(opened(route, argument)).toEqual(opens ? { value: argument } : 'refused');
  });

  test('a route without argument ignores one given anyway', () => {
    expect(
      opened(
        noArg(() => echo('page')),
        { fabuType: null },
      ),
    ).toEqual({ value: 'page' });
  });
});

describe('PXORoute', () => {
  test('known names build their page with the argument; others open nothing', () => {
    const routes = new PXORoute({ XianHuoDetailPage: intArg((id) => `offer ${id}`) });
    const route = routes.onGenerateRoute({ name: 'XianHuoDetailPage', arguments: 12n });
    expect(route?.build()).toBe('offer 12');
    expect(route).toMatchObject({ name: 'XianHuoDetailPage', argument: 12n, opaque: true });
    expect(routes.onGenerateRoute({ name: 'xianhuodetailpage', arguments: 12n })).toBeUndefined();
    expect(routes.onGenerateRoute({ name: 'XianHuoDetailPage', arguments: 'x' })).toBeUndefined();
    expect(routes.onGenerateRoute({ name: '__proto__' })).toBeUndefined();
  });
});
