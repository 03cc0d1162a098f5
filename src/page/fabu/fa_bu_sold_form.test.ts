/*
 * Tests the rules of the offer form without a page: the checks before sending, the bodies for sale
 * and purchase, and the small helpers for years, address labels and typed numbers. Most cases
 * start from one valid form and change only what they are about, so a different outcome can be
 * traced to that change.
 */
import { describe, expect, test } from 'vitest';

import { stringifyJson } from '../../generated/json/base/json_value';
import { formatInput } from '../../tools/input_filter';
import {
  addressLabelOf,
  NUMBER_FORMATTERS,
  type OfferForm,
  PRICE_FORMATTERS,
  purchaseBody,
  saleBody,
  TYPE_HINT,
  validateOffer,
  YEAR_HINT,
  yearList,
} from './fa_bu_sold_form';

/**
 * Passes every check as it stands. Cases spread their changes over a copy, so this object itself
 * must stay unchanged.
 */
const filled: OfferForm = {
  name: '新季小麦',
  description: '容重780以上',
  price: '2600.5',
  numbers: '30',
  imageUrls: ['http://x/1.jpg'],
  pictureCount: 1,
  addressText: '河南省 郑州市 金水区 农业路8号',
  coordinate: '113.6,34.7',
  origin: '河南省 周口市 川汇区',
  year: '2025',
  typeName: '小麦',
  typeId: 1n,
  bargain: true,
  unitLabel: '元/每斤',
};

describe('offer form checks', () => {
  // Each row gives a title, the changed fields, whether it is a sale, and the expected message,
  // where undefined means the form passes. The limits are tested on both sides for the name, 20
  // characters passing and 21 not. Pictures are required for a sale only. With category and year
  // both untouched the category message is expected, so the category is checked first.
  test.each<[string, Partial<OfferForm>, boolean, string | undefined]>([
    ['filled sale offer', {}, true, undefined],
    ['blank name', { name: '  ' }, true, '请完善商品名称、特点信息'],
    ['21 characters', { name: 'a'.repeat(21) }, true, '名称不能超过20个字'],
    ['20 characters', { name: 'a'.repeat(20) }, true, undefined],
    ['blank description', { description: ' ' }, true, '请完善详细描述信息'],
    ['long description', { description: 'a'.repeat(101) }, true, '描述不能超过100个字'],
    ['no picture', { pictureCount: 0 }, true, '请先上传图片信息'],
    ['no picture, purchase', { pictureCount: 0 }, false, undefined],
    ['address of one blank', { addressText: ' ' }, true, '请选择经营地址信息'],
    ['no address', { addressText: undefined }, true, '请选择经营地址信息'],
    [
      'untouched category and year',
      { typeName: TYPE_HINT, year: YEAR_HINT },
      true,
      '请完善商品品类信息',
    ],
    ['untouched year', { year: YEAR_HINT }, true, '请完善商品年份信息'],
    ['no origin', { origin: undefined }, true, '请完善商品产地信息'],
    ['blank price', { price: ' ' }, true, '请完善商品价格信息'],
    ['blank quantity', { numbers: '' }, true, '请完善商品数量信息'],
    ['phone in the name', { name: '小麦13912345678' }, true, '请不要输入手机号登敏感信息!'],
    [
      'phone in the description',
      { description: '联系19912345678谢谢' },
      true,
      '请不要输入手机号登敏感信息!',
    ],
    ['12 is no mobile prefix', { description: '12912345678' }, true, undefined],
    ['ten digits', { description: '1391234567' }, true, undefined],
  ])('%s', (_, change, isSale, toast) => {
    // The change is spread last so that it wins over the valid value; a key set to undefined also
    // replaces it.
    expect(validateOffer({ ...filled, ...change }, isSale)).toBe(toast);
  });
});

describe('offer bodies', () => {
  // Comparing the text checks the order of the keys as well as their values. The coordinate
  // "113.6,34.7" is split into longitude 113.6 and latitude 34.7, both sent as strings, while the
  // bigint category id is written as a bare number.
  test('a sale offer carries every key in order', () => {
    expect(stringifyJson(saleBody(filled, undefined))).toBe(
      '{"name":"新季小麦","description":"容重780以上","images":["http://x/1.jpg"],' +
        '"address":"河南省 郑州市 金水区 农业路8号","latitude":"34.7","longitude":"113.6",' +
        '"numbers":"30","price":"2600.5","production":"河南省 周口市 川汇区","year":"2025",' +
        '"type":1,"typeName":"小麦","id":null,"bargain":1,"productUnit":1}',
    );
  });

  // A missing coordinate keeps both keys with null instead of leaving them out. The unit label per
  // 吨 gives productUnit 2, where the one per 斤 above gives 1.
  test('a changed purchase request sends its id and no pictures, category name or bargain', () => {
    const body = purchaseBody(
      { ...filled, coordinate: undefined, bargain: false, unitLabel: '元/每吨' },
      42n,
    );
    expect(stringifyJson(body)).toBe(
      '{"name":"新季小麦","description":"容重780以上","address":"河南省 郑州市 金水区 农业路8号",' +
        '"latitude":null,"longitude":null,"numbers":"30","price":"2600.5",' +
        '"production":"河南省 周口市 川汇区","year":"2025","type":1,"id":42,"productUnit":2}',
    );
  });

  // The form still holds a category name here, so the null follows from the missing id alone.
  test('without a category id the category name goes as null', () => {
    expect(saleBody({ ...filled, typeId: undefined }, undefined).typeName).toBeNull();
  });
});

describe('form helpers', () => {
  // For 2026 the list starts at 2026 - 30 = 1996, which puts the given year at index 30. The end
  // is fixed and does not move with the year.
  test('the year list runs from thirty years back to 2098', () => {
    const list = yearList(2026);
    expect(list[0]).toBe('1996');
    expect(list[30]).toBe('2026');
    expect(list.at(-1)).toBe('2098');
  });

  // An address of three parts is shown whole. From four parts on, only the fourth is used, so a
  // blank inside the street part cuts off what follows it.
  test.each([
    ['河南省 郑州市 金水区', '河南省 郑州市 金水区'],
    ['河南省 郑州市 金水区 农业路8号', '农业路8号'],
    ['河南省 郑州市 金水区 农业路 8号', '农业路'],
  ])('the chip of %j reads %j', (address, label) => {
    expect(addressLabelOf(address)).toBe(label);
  });

  // Each row holds the formatters, the text before, the text after a key press, and what is kept.
  // A refused key leaves the earlier text: a third decimal, a second dot or a letter in a price. A
  // lone dot becomes "0.", and a comma passes in a price but not in a quantity, which takes no dot
  // either.
  test.each([
    [PRICE_FORMATTERS, '', '.', '0.'],
    [PRICE_FORMATTERS, '0', '05', '0'],
    [PRICE_FORMATTERS, '1.25', '1.255', '1.25'],
    [PRICE_FORMATTERS, '1.2', '1.2.', '1.2'],
    [PRICE_FORMATTERS, '1', '1,', '1,'],
    [PRICE_FORMATTERS, '1', '1a', '1'],
    [NUMBER_FORMATTERS, '3', '3.', '3'],
    [NUMBER_FORMATTERS, '3', '3.5', '3'],
    [NUMBER_FORMATTERS, '3', '3,', '3'],
  ])('%#: %j then %j keeps %j', (formatters, before, typed, kept) => {
    expect(formatInput(formatters, before, typed)).toBe(kept);
  });
});
