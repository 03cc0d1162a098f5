import type { PurchaseOfferMap, SaleOfferMap } from '../../api/interface/home_api';
import {
  FilteringTextInputFormatter,
  PrecisionLimitFormatter,
  type TextInputFormatter,
} from '../../tools/input_filter';

export const YEAR_HINT = '请选择年份';
export const TYPE_HINT = '请选择品类';
export const UNIT_LIST = ['元/每斤', '元/每吨'];
export const NAME_MAX = 20;
export const DESCRIPTION_MAX = 100;

export const PRICE_FORMATTERS: readonly TextInputFormatter[] = [
  new PrecisionLimitFormatter(2),
  FilteringTextInputFormatter.allow(/[0-9.,]+/),
];
export const NUMBER_FORMATTERS: readonly TextInputFormatter[] = [
  new PrecisionLimitFormatter(0),
  FilteringTextInputFormatter.allow(/[0-9]+/),
];

/** Eleven digits of a mainland mobile number, anywhere in the text. */
export const PHONE = /((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}/;

/** Everything the offer form holds, as typed and chosen. */
export interface OfferForm {
  name: string;
  description: string;
  price: string;
  numbers: string;
  /** urls after the upload, in order */
  imageUrls: string[];
  pictureCount: number;
  addressText: string | undefined;
  /** "longitude,latitude" */
  coordinate: string | undefined;
  origin: string | undefined;
  year: string;
  typeName: string;
  typeId: bigint | undefined;
  bargain: boolean;
  unitLabel: string;
}

/** The years offered: thirty back from this one, then on up to 2098. */
export function yearList(thisYear: number): string[] {
  const list: string[] = [];
  for (let y = thisYear - 30; y <= 2098; y++) list.push(String(y));
  return list;
}

/** The toast of the first check the form fails, in the order the user fills it; none when fine. */
export function validateOffer(form: OfferForm, isSale: boolean): string | undefined {
  if (form.name.trim() === '') return '请完善商品名称、特点信息';
  if (form.name.length > NAME_MAX) return '名称不能超过20个字';
  if (form.description.trim() === '') return '请完善详细描述信息';
  if (form.description.length > DESCRIPTION_MAX) return '描述不能超过100个字';
  if (isSale && form.pictureCount === 0) return '请先上传图片信息';
  if ((form.addressText ?? '').trim() === '') return '请选择经营地址信息';
  if (form.typeName === '' || form.typeName === TYPE_HINT) return '请完善商品品类信息';
  if (form.year.trim() === '' || form.year === YEAR_HINT) return '请完善商品年份信息';
  if (!form.origin) return '请完善商品产地信息';
  if (form.price.trim() === '') return '请完善商品价格信息';
  if (form.numbers.trim() === '') return '请完善商品数量信息';
  if (PHONE.test(form.name) || PHONE.test(form.description)) return '请不要输入手机号登敏感信息!';
  return undefined;
}

function coordinatePart(coordinate: string | undefined, index: number): string | null {
  if (coordinate === undefined) return null;
  return coordinate.split(',')[index] ?? null;
}

// One body for both kinds, keys in the order the server has always had them; a purchase request
// leaves out the pictures, the category name and the bargain.
function body(form: OfferForm, id: bigint | undefined, isSale: boolean): SaleOfferMap {
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    ...(isSale ? { images: form.imageUrls } : {}),
    address: form.addressText ?? null,
    latitude: coordinatePart(form.coordinate, 1),
    longitude: coordinatePart(form.coordinate, 0),
    numbers: form.numbers.trim(),
    price: form.price.trim(),
    production: form.origin ?? null,
    year: form.year,
    type: form.typeId ?? null,
    ...(isSale ? { typeName: form.typeId === undefined ? null : form.typeName } : {}),
    id: id ?? null,
    ...(isSale ? { bargain: form.bargain ? 1n : 0n } : {}),
    productUnit: form.unitLabel === UNIT_LIST[0] ? 1n : 2n,
  };
}

/** The body of a sale offer. */
export const saleBody = (form: OfferForm, id: bigint | undefined): SaleOfferMap =>
  body(form, id, true);

/** The body of a purchase request. */
export const purchaseBody = (form: OfferForm, id: bigint | undefined): PurchaseOfferMap =>
  body(form, id, false);

/** The label of the address chip from a stored address: the fourth word of a longer one. */
export function addressLabelOf(address: string): string {
  const parts = address.split(' ');
  return parts.length < 4 ? address : parts[3]!;
}
