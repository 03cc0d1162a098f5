/*
 * Pins the key conversions by example, first on single keys and then on whole maps, and checks
 * that lone surrogate halves are replaced. Maps go through the same StringTool conversions, so the
 * map tests look only at order, values and clashing keys.
 */
import { MapTool } from './map_tool';
import { StringTool, toWellFormed } from './string_tool';

describe('StringTool', () => {
  // An underscore needs a small letter directly before the capital: "aBcD" splits twice, while
  // "ABC" and "x1Y" do not split at all.
  test.each([
    ['productId', 'product_id'],
    ['createTime', 'create_time'],
    ['orderId', 'order_id'],
    ['record', 'record'],
    ['ABC', 'abc'],
    ['aBcD', 'a_bc_d'],
    ['x1Y', 'x1y'],
  ])('camel2under(%s) is %s', (key, column) => {
    expect(StringTool.camel2under(key)).toBe(column);
  });

  test.each([
    ['product_id', 'productId'],
    ['create_time', 'createTime'],
    ['ORDER_ID', 'orderId'],
    ['record', 'record'],
    ['user name', 'userName'],
  ])('under2camel(%s) is %s', (column, key) => {
    expect(StringTool.under2camel(column)).toBe(key);
  });

  test('both give null for null', () => {
    expect(StringTool.camel2under(null)).toBeNull();
    expect(StringTool.under2camel(null)).toBeNull();
  });
});

describe('MapTool', () => {
  test('keys convert in order, values stay, a later equal key replaces the value', () => {
    const value = { nested: true };
    // Both orderId and order_id become order_id: the entry keeps the first one's place but takes
    // the later value, 2n.
    const out = MapTool.camel2under({ orderId: 1n, productId: value, order_id: 2n });
    expect(Object.entries(out)).toEqual([
      ['order_id', 2n],
      ['product_id', value],
    ]);
    expect(out['product_id']).toBe(value);
    expect(Object.keys(MapTool.under2camel({ create_time: 1, record: 'a' }))).toEqual([
      'createTime',
      'record',
    ]);
  });
});

// In the third row the halves stand in the wrong order, so they form no pair and each is replaced
// by itself.
test.each([
  ['玉米', '玉米'],
  ['\ud800', '\ufffd'],
  ['a\udc00\ud800b', 'a\ufffd\ufffdb'],
  ['\ud83c\udf3e\ud83c', '\ud83c\udf3e\ufffd'],
])('toWellFormed(%j) is %j, as the built-in gives it', (text, wellFormed) => {
  expect(toWellFormed(text)).toBe(wellFormed);
  const builtIn = (text as { toWellFormed?: () => string }).toWellFormed;
  if (builtIn) expect(builtIn.call(text)).toBe(wellFormed);
});
