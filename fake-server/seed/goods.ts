/*
 * Generates the demo grain offers and the categories they belong to. Most yes-or-no traits come
 * from the loop index, so their mix is fixed, while names, prices and positions come from a
 * generator with a constant seed. Every draw moves that generator on, so adding or reordering a
 * draw changes all later offers. The owner's index also selects the place, which ties each offer
 * to its trader's region.
 */
import { placeOf } from './people';
import { shortPlace } from './places';
import { minutesAgo, Rand } from './rand';
import type { Offer, User } from './world';

export const CATEGORIES = [
  { id: 1n, name: '小麦' },
  { id: 2n, name: '玉米' },
  { id: 3n, name: '稻谷' },
  { id: 4n, name: '大豆' },
  { id: 5n, name: '高粱' },
  { id: 6n, name: '大麦' },
];

/**
 * Keyed by category name; perTon is the base price in yuan per ton. A grain that seedOffers can
 * choose needs an entry both here and in CATEGORIES.
 */
const KINDS: Record<string, { names: string[]; perTon: number; notes: string[] }> = {
  小麦: {
    names: [
      '新季小麦 国标二等',
      '优质强筋小麦',
      '郑麦366 普通小麦',
      '陈小麦 国标三等',
      '白麦 容重790',
    ],
    perTon: 2560,
    notes: ['容重780以上，水分12.5%', '无病害无虫蚀，杂质≤1%', '面筋值28以上，适合面粉厂'],
  },
  玉米: {
    names: [
      '东北玉米 水分14%',
      '新季玉米 容重720',
      '烘干玉米 霉变≤2%',
      '二等黄玉米',
      '饲料玉米 毒素合格',
    ],
    perTon: 2280,
    notes: ['烘干塔出粮，水分14%以内', '容重720，霉变2%以内', '呕吐毒素、黄曲霉合格'],
  },
  稻谷: {
    names: [
      '晚籼稻 国标三等',
      '粳稻 长粒香',
      '早籼稻 整精米率55%',
      '五常稻花香稻谷',
      '中晚稻 黄花占',
    ],
    perTon: 2700,
    notes: ['出米率70%以上', '整精米率58%，黄粒米≤1%', '当年新稻，无陈化'],
  },
  大豆: {
    names: ['东北大豆 蛋白40%', '黑河高油大豆', '国产非转基因大豆', '青仁黑豆', '黄大豆 三等'],
    perTon: 4900,
    notes: ['蛋白40%，损伤粒≤3%', '粗脂肪20%以上，适合榨油', '颗粒饱满，可做豆制品'],
  },
  高粱: {
    names: ['红高粱 酿酒专用', '糯高粱 单宁1.5%'],
    perTon: 2600,
    notes: ['酿酒厂长期收购', '淀粉含量高，无霉变'],
  },
};
const GRAINS = ['小麦', '玉米', '稻谷', '大豆'];

/** Offers from the demo traders; more than four pages of the goods list. */
export function seedOffers(users: User[]): Offer[] {
  const rand = new Rand(20_250_602);
  const offers: Offer[] = [];
  for (let i = 0; i < 46; i++) {
    // Indexes 12, 25 and 38 become sorghum; the others cycle through the four main grains.
    const grain = i % 13 === 12 ? '高粱' : GRAINS[i % GRAINS.length]!;
    const kind = KINDS[grain]!;
    // Stepping by 7 through the 30 seeded users reaches each of them once before any repeats. The
    // list must not be empty.
    const userIndex = (i * 7) % users.length;
    const user = users[userIndex]!;
    // seedPeople calls placeOf with the same index, so the order of users must stay unchanged.
    const place = placeOf(userIndex);
    const category = CATEGORIES.find((c) => c.name === grain)!;
    const perJin = i % 3 === 1;
    // Shifts the base by -120 to +300 yuan, so wheat at 2560 runs from 2440 to 2860. Per-jin
    // offers divide by 2000 jin a ton: 2560 becomes "1.28".
    const ton = kind.perTon + rand.int(-12, 30) * 10;
    const year = rand.pick(['2023', '2024', '2025']);
    const id = 2001n + BigInt(i);
    const purchase = i % 5 === 3;
    offers.push({
      id,
      userId: user.id,
      name: `${purchase ? '求购 ' : ''}${rand.pick(kind.names)}`,
      price: perJin ? (ton / 2000).toFixed(2) : String(ton),
      production: shortPlace(place),
      images: [
        `/media/picture/${id}-${grain}.svg`,
        `/media/picture/${id + 100n}-${year}年${grain}.svg`,
      ],
      year,
      numbers: String(rand.pick([50, 80, 120, 200, 300, 500, 800, 1000, 1500, 3000])),
      publishType: purchase ? 1n : 0n,
      bargain: i % 3 === 0 ? 1n : 0n,
      status: i % 11 === 10 ? 0n : 1n,
      address: `${place.province} ${place.city} ${place.region} ${place.street}${rand.int(8, 299)}号`,
      longitude: (place.longitude + rand.int(-300, 300) / 10_000).toFixed(6),
      latitude: (place.latitude + rand.int(-300, 300) / 10_000).toFixed(6),
      description: purchase
        ? `长期求购${year}年${grain}，${rand.pick(kind.notes)}，到厂价可谈，现款结算。`
        : `${year}年${grain}，${rand.pick(kind.notes)}。货在${place.city}库内，可看样，支持汽运、火运。`,
      type: category.id,
      typeName: category.name,
      productUnit: perJin ? 1n : 2n,
      updatedAt: minutesAgo(17 + i * 53),
      deleted: false,
    });
  }
  return offers;
}
