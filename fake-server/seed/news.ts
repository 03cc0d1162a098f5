/*
 * Generates the news articles for each article type. seedArticles picks a title template, fill
 * puts values into its placeholders, and body builds the HTML around the finished title. All three
 * share one seeded generator, so the order and number of draws decide every later article. Ids and
 * ages run on across the types instead of restarting.
 */
import { PLACES } from './places';
import { minutesAgo, Rand } from './rand';
import type { Article, ArticleType } from './world';

export const ARTICLE_TYPES: ArticleType[] = [
  { id: 1n, name: '政策解读', vipFlag: 0n },
  { id: 2n, name: '市场行情', vipFlag: 0n },
  { id: 3n, name: '期货动态', vipFlag: 0n },
  { id: 4n, name: '国际粮讯', vipFlag: 0n },
  { id: 5n, name: '收储拍卖', vipFlag: 0n },
  { id: 6n, name: '会员内参', vipFlag: 1n },
];

/**
 * Keys must equal the names in ARTICLE_TYPES, since seedArticles looks the templates up by name
 * and fails on a missing one.
 */
const TITLES: Record<string, string[]> = {
  政策解读: [
    '{year}年小麦最低收购价政策解读：托市收购何时启动',
    '稻谷补贴政策调整，{province}种粮农民每亩多拿多少',
    '粮食安全保障法施行，收储企业需要注意哪些变化',
    '玉米大豆生产者补贴标准公布，{province}大豆每亩补贴提高',
    '关于做好夏粮收购工作的通知要点梳理',
  ],
  市场行情: [
    '{province}新麦收购价稳中有涨，主产区均价{price}元/吨',
    '东北玉米购销两旺，深加工企业挂牌价上调20元',
    '{province}中晚稻上市量增加，收购价格小幅回落',
    '国产大豆走货偏慢，{province}油厂收购价{price}元/吨',
    '本周饲料企业玉米库存天数下降，补库需求显现',
  ],
  期货动态: [
    '玉米期货主力合约收涨1.2%，现货支撑较强',
    '郑麦期货成交清淡，关注新麦上市节奏',
    '豆一期货震荡走弱，进口大豆到港量偏高',
    '早籼稻期货合约交割情况分析',
  ],
  国际粮讯: [
    '美国农业部供需报告：全球玉米期末库存下调',
    '巴西大豆丰产在即，国际豆价承压',
    '黑海小麦出口报价回升，国际麦价小幅上涨',
    '东南亚大米出口价格连续三周上涨',
  ],
  收储拍卖: [
    '国家临储小麦竞价销售成交率{rate}%，成交均价{price}元/吨',
    '最低收购价稻谷拍卖公告：本周投放{amount}万吨',
    '进口大豆拍卖成交情况一览',
    '{province}启动地方储备玉米轮换收购',
  ],
  会员内参: [
    '内参：下半年玉米价格走势研判与建仓建议',
    '内参：新麦收购季贸易商利润测算',
    '内参：大豆压榨利润与库存周期分析',
    '内参：稻谷拍卖底价与市场成交价差跟踪',
  ],
};
const ORIGINS = ['国家粮油信息中心', '中华粮网', '禾旭研究院', '粮油市场报', '农业农村部信息中心'];
const PARAGRAPHS = [
  '据监测，近期主产区粮源供应总体平稳，贸易商收购积极性有所提高，企业根据到货情况灵活调整挂牌价格。',
  '从基层调研情况看，农户惜售心理依然存在，优质粮源议价空间较大，普通粮源成交以随行就市为主。',
  '下游面粉、饲料及深加工企业按需采购，库存维持在安全水平，短期内大幅补库的可能性不大。',
  '业内人士建议，种植户和贸易商应关注天气变化及政策性粮食投放节奏，合理安排销售进度，防范价格波动风险。',
  '物流方面，铁路运力总体充足，汽运费用较上月小幅回落，跨省调运成本有所下降。',
];

function fill(text: string, rand: Rand): string {
  // The arguments are evaluated even when a placeholder is absent, so each title uses five draws
  // whatever its text. replace fills only the first occurrence, so a template can use each
  // placeholder once.
  return text
    .replace('{year}', rand.pick(['2024', '2025']))
    .replace('{province}', rand.pick(PLACES).province)
    .replace('{price}', String(rand.int(228, 290) * 10))
    .replace('{rate}', String(rand.int(35, 98)))
    .replace('{amount}', String(rand.int(5, 40)));
}

function body(title: string, image: string, rand: Rand): string {
  // Sorts a copy, because sorting PARAGRAPHS itself would change the quotes and later shuffles.
  // Each comparison takes a draw, so changing the number of paragraphs also shifts the values that
  // follow.
  const paras = [...PARAGRAPHS].sort(() => rand.next() - 0.5).slice(0, 3);
  return [
    `<p><strong>${title}</strong></p>`,
    `<p>${paras[0]}</p>`,
    `<p><img src="${image}" alt="${title}"></p>`,
    `<h3>行情要点</h3>`,
    `<ul><li>主产区到厂价：${rand.int(228, 290) * 10}元/吨</li><li>港口平仓价：${rand.int(235, 298) * 10}元/吨</li><li>周环比：${rand.pick(['+0.8%', '-0.5%', '+1.2%', '持平'])}</li></ul>`,
    `<p>${paras[1]}</p>`,
    `<p>${paras[2]}</p>`,
  ].join('');
}

/** News of every type; each type holds more than one page of the news list. */
export function seedArticles(): Article[] {
  const rand = new Rand(20_250_604);
  const articles: Article[] = [];
  let id = 5000n;
  let minutes = 12;
  for (const type of ARTICLE_TYPES) {
    const count = type.vipFlag === 1n ? 12 : 14;
    const titles = TITLES[type.name]!;
    for (let k = 0; k < count; k++) {
      id += 1n;
      // The age only grows, so each article is at least 20 minutes older than the one before. The
      // first is 32 to 192 minutes old.
      minutes += rand.int(20, 180);
      const title = fill(titles[k % titles.length]!, rand);
      const image = `/media/picture/${id}-${type.name}.svg`;
      // With 14 articles a free type has flashes at k = 4 and k = 9, which get layouts 1n and 2n.
      // Their quote repeats the title; all other articles have layout 3n.
      const flash = type.vipFlag === 0n && k % 5 === 4;
      articles.push({
        id,
        typeId: type.id,
        title,
        quote: flash ? title : `${PARAGRAPHS[k % PARAGRAPHS.length]!.slice(0, 38)}…`,
        content: body(title, image, rand),
        origin: rand.pick(ORIGINS),
        images: image,
        flag: k % 7 === 0 ? 1n : 0n,
        layout: flash ? BigInt(1 + (k % 2)) : 3n,
        vipFlag: type.vipFlag,
        createdAt: minutesAgo(minutes),
      });
    }
  }
  return articles;
}
