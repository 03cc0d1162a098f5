/*
 * Generates the demo users, their addresses and the follow relations between them. Almost
 * everything about a user derives from the index in NAMES, so that order fixes ids, phones, places
 * and membership. The seeded generator adds only balances, house numbers and small coordinate
 * shifts. Users are built first, then the identity numbers, and the follow set last, since it
 * needs the final user count.
 */
import { type Place, PLACES } from './places';
import { minutesAgo, Rand } from './rand';
import type { Address, User } from './world';

/** The signed-in demo user of the one-click login and most demo data. */
export const DEMO_USER_ID = 10001n;
export const DEMO_PHONE = '13800138000';
export const FIRST_USER_ID = 10001n;

const NAMES = [
  '王建国',
  '李秀英',
  '张卫东',
  '刘春燕',
  '陈志强',
  '杨丽娟',
  '赵永胜',
  '黄海波',
  '周玉兰',
  '吴德明',
  '徐国庆',
  '孙桂芝',
  '马成林',
  '朱晓红',
  '胡长青',
  '郭淑珍',
  '何振华',
  '高玉梅',
  '林东升',
  '罗明辉',
  '郑秀兰',
  '梁志刚',
  '宋春花',
  '谢建平',
  '韩立新',
  '唐金凤',
  '冯国栋',
  '于海燕',
  '董世杰',
  '',
];
const FIRMS = [
  '金穗粮油贸易',
  '丰禾农业发展',
  '鲁西粮食购销',
  '北大荒粮业',
  '黑土地农产品',
  '稻花香米业',
  '五谷丰登粮食',
  '丰收粮油',
  '仓禾储运',
  '中禾农业',
  '沃野粮食',
  '粮满仓购销',
  '金谷饲料原料',
];
const PROFILES = [
  '常年收购小麦、玉米，现款结算，欢迎各地粮商来电洽谈。',
  '自有烘干塔两座，日处理玉米800吨，长期供应东北二等玉米。',
  '专注优质稻谷收储二十年，货源稳定，可提供质检报告。',
  '东北高蛋白大豆产地直发，支持看样，量大从优。',
  '饲料厂原料采购，常年求购玉米、豆粕、次粉。',
  '合作社统一种植、统一收储，小麦品质有保障。',
  '粮食经纪人，熟悉豫东、皖北行情，代收代发。',
  '',
];

function phoneOf(i: number): string {
  const heads = ['138', '139', '137', '135', '158', '186', '187', '152'];
  // The sum stays between 10000000 and 99999998, so it has eight digits and the phone eleven.
  return `${heads[i % heads.length]}${String(10_000_000 + ((i * 7_919_331) % 89_999_999)).slice(0, 8)}`;
}

function inviteOf(i: number): string {
  const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let n = 7_777 + i * 104_729;
  let code = '';
  for (let k = 0; k < 6; k++) {
    code += chars[n % chars.length];
    // Adding k * 13 keeps n from running down to zero, which would end small codes in a row of
    // A's. For i = 0, n goes 7777, 243, 20, 26, 39, 53 and gives BVW4HX.
    n = Math.floor(n / chars.length) + k * 13;
  }
  return code;
}

/** A demo identity-card number for a user (made up, in the right shape). */
export function idCardOf(user: User): string {
  const n = Number(user.id);
  const two = (v: number) => String(v).padStart(2, '0');
  // Days stop at 28, so the date exists in every month. Id 10001 gives year 1981, month 06, day 06
  // and the digits 001, 18 characters in all.
  return `410105${1970 + (n % 30)}${two(1 + (n % 12))}${two(1 + (n % 28))}${String(n % 1000).padStart(3, '0')}X`;
}

export function placeOf(i: number): Place {
  // 5 shares no factor with the 13 places, so 13 users in a row get 13 different ones.
  return PLACES[(i * 5) % PLACES.length]!;
}

export function seedPeople(): { users: User[]; addresses: Address[]; follows: Set<string> } {
  const rand = new Rand(20_250_601);
  const users: User[] = [];
  const addresses: Address[] = [];
  let addressId = 600n;
  NAMES.forEach((name, i) => {
    const id = FIRST_USER_ID + BigInt(i);
    const place = placeOf(i);
    const firm = FIRMS[i % FIRMS.length]!;
    const vip = i % 3 === 0 ? 1n : 0n;
    const card = i % 4 === 3 ? 0n : 1n;
    // The last name is empty on purpose of the data's shape: that user has card 1n, so realName
    // takes the fallback. The inviter is the demo user's code for indexes 4, 8 and so on up to 28,
    // and '0' for the rest.
    users.push({
      id,
      phone: i === 0 ? DEMO_PHONE : phoneOf(i),
      name,
      img: `/media/avatar/${i + 1}.svg`,
      sex: i % 5 === 1 || i % 5 === 3 ? 1n : 0n,
      company: i % 7 === 6 ? '' : `${place.city.replace(/市$/, '')}${firm}有限公司`,
      profiles: PROFILES[i % PROFILES.length]!,
      regionText: `${place.province} ${place.city} ${place.region}`,
      grainid: `HX${String(880_000 + i * 37)}`,
      vip,
      vipEnd: vip === 1n ? BigInt(Math.round(Date.now() + (40 + i * 9) * 86_400_000)) : null,
      card,
      realName: card === 1n ? name || '程玉霞' : null,
      idCard: null,
      invite: inviteOf(i),
      inviter: i > 3 && i % 4 === 0 ? inviteOf(0) : '0',
      gold: BigInt(rand.int(0, 40) * 100),
      cashFen: BigInt(rand.int(0, 6_000)),
      userstate: 1n,
      online: false,
      deviceToken: null,
      cancelled: false,
    });
    // The demo user keeps several addresses, so the address list has more than one page.
    const count = i === 0 ? 12 : 1;
    for (let k = 0; k < count; k++) {
      // The first address is the user's own region and the default one. For the demo user the
      // steps of 3 reach 11 further places without repeating.
      const p = k === 0 ? place : PLACES[(i + k * 3) % PLACES.length]!;
      addresses.push({
        id: ++addressId,
        userId: id,
        province: p.province,
        city: p.city,
        region: p.region,
        detailAddress: `${p.street}${rand.int(8, 299)}号${k === 0 ? '' : `${rand.int(1, 6)}号仓库`}`,
        longitude: (p.longitude + rand.int(-200, 200) / 10_000).toFixed(6),
        latitude: (p.latitude + rand.int(-200, 200) / 10_000).toFixed(6),
        isDefault: k === 0 ? '1' : '0',
        adCode: p.adCode,
        currentAddressId: null,
        createdAt: minutesAgo(60 * 24 * (90 - k)),
      });
    }
  });
  // Done after the loop because idCardOf takes a finished User. Users with card 0n keep null.
  for (const u of users) if (u.card === 1n) u.idCard = idCardOf(u);

  // Each key reads "follower>followed".
  const follows = new Set<string>();
  // The demo user follows a dozen traders and is followed by more than a page of them.
  for (let i = 1; i < 13; i++) follows.add(`${DEMO_USER_ID}>${FIRST_USER_ID + BigInt(i * 2)}`);
  for (let i = 1; i < users.length; i += 1) {
    if (i % 3 !== 2) follows.add(`${FIRST_USER_ID + BigInt(i)}>${DEMO_USER_ID}`);
  }
  for (let i = 1; i < users.length; i++) {
    for (let k = 1; k <= 3; k++) {
      // User i follows the ones 7, 14 and 21 places on, wrapping at 30. Indexes 9, 16 and 23 thus
      // reach the demo user; the Set absorbs the first two, which the loop above already added.
      const other = (i + k * 7) % users.length;
      if (other !== i) follows.add(`${FIRST_USER_ID + BigInt(i)}>${FIRST_USER_ID + BigInt(other)}`);
    }
  }
  return { users, addresses, follows };
}
