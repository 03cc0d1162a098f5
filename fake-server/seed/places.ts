/** Grain regions the demo users trade from, with district codes and coordinates. */
export interface Place {
  /**
   * Names keep their full suffix, such as 河南省. placeTextPois compares whole names, and shortPlace
   * cuts the suffix for display.
   */
  province: string;
  city: string;
  region: string;
  /**
   * Six-digit district code. This list is separate from the tree in districts.ts: 371702 is here,
   * but findDistrict does not know it.
   */
  adCode: string;
  /**
   * Degrees as plain numbers; the seeds add a small offset and format them to six decimals.
   */
  longitude: number;
  latitude: number;
  /**
   * Street name without a number, which the seeds append.
   */
  street: string;
}

/**
 * Position matters: placeOf picks by index, so inserting or moving an entry relocates users and
 * their offers. A length divisible by 5 would leave most entries unused by placeOf.
 */
export const PLACES: readonly Place[] = [
  {
    province: '河南省',
    city: '郑州市',
    region: '金水区',
    adCode: '410105',
    longitude: 113.6654,
    latitude: 34.7579,
    street: '花园路',
  },
  {
    province: '河南省',
    city: '周口市',
    region: '川汇区',
    adCode: '411602',
    longitude: 114.6503,
    latitude: 33.6204,
    street: '文明路',
  },
  {
    province: '山东省',
    city: '济南市',
    region: '历下区',
    adCode: '370102',
    longitude: 117.0768,
    latitude: 36.6666,
    street: '经十路',
  },
  {
    province: '山东省',
    city: '菏泽市',
    region: '牡丹区',
    adCode: '371702',
    longitude: 115.4171,
    latitude: 35.2517,
    street: '中华路',
  },
  {
    province: '黑龙江省',
    city: '哈尔滨市',
    region: '道里区',
    adCode: '230102',
    longitude: 126.6169,
    latitude: 45.7557,
    street: '友谊路',
  },
  {
    province: '黑龙江省',
    city: '绥化市',
    region: '北林区',
    adCode: '231202',
    longitude: 126.9855,
    latitude: 46.6374,
    street: '中直路',
  },
  {
    province: '吉林省',
    city: '长春市',
    region: '朝阳区',
    adCode: '220104',
    longitude: 125.2884,
    latitude: 43.8335,
    street: '人民大街',
  },
  {
    province: '河北省',
    city: '石家庄市',
    region: '长安区',
    adCode: '130102',
    longitude: 114.5393,
    latitude: 38.0367,
    street: '中山东路',
  },
  {
    province: '安徽省',
    city: '阜阳市',
    region: '颍州区',
    adCode: '341202',
    longitude: 115.8062,
    latitude: 32.8835,
    street: '清河路',
  },
  {
    province: '江苏省',
    city: '盐城市',
    region: '亭湖区',
    adCode: '320902',
    longitude: 120.1662,
    latitude: 33.3497,
    street: '建军路',
  },
  {
    province: '湖北省',
    city: '荆州市',
    region: '沙市区',
    adCode: '421002',
    longitude: 112.2554,
    latitude: 30.3111,
    street: '北京路',
  },
  {
    province: '内蒙古自治区',
    city: '通辽市',
    region: '科尔沁区',
    adCode: '150502',
    longitude: 122.2554,
    latitude: 43.6172,
    street: '霍林河大街',
  },
  {
    province: '江西省',
    city: '南昌市',
    region: '东湖区',
    adCode: '360102',
    longitude: 115.9033,
    latitude: 28.6857,
    street: '八一大道',
  },
];

/** "河南周口" from "河南省", "周口市". */
export function shortPlace(p: Place): string {
  // The patterns match only at the end, so 内蒙古自治区 and 通辽市 give 内蒙古通辽. A province name ending in 市
  // would keep it.
  return `${p.province.replace(/(省|自治区)$/, '')}${p.city.replace(/市$/, '')}`;
}
