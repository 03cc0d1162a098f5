/*
 * Appends two short member items to an already seeded article list, changing the caller's array in
 * place.
 */
import { minutesAgo } from './rand';
import type { Article } from './world';

const FLASHES: { title: string; content: string; layout: bigint; flag: bigint }[] = [
  {
    title: '会员快讯：东北产区玉米收购价普涨',
    content:
      '今日黑龙江、吉林多家深加工企业上调玉米收购价10-20元/吨，潮粮收购量较上周减少约三成，贸易商建库意愿增强。',
    layout: 1n,
    flag: 1n,
  },
  {
    title: '会员快讯：港口小麦到货偏紧',
    content:
      '华北港口小麦到货量连续三日下降，面粉企业开机率小幅回升，优质麦报价坚挺，普通麦成交一般。',
    layout: 2n,
    flag: 0n,
  },
];

/** Member-only flashes, one of each flash kind, at the top of the member-only news. */
export function addVipFlashes(articles: Article[]): void {
  // Continues after the highest existing id, so it must run after seedArticles: 5082 there gives
  // 5083 and 5084 here. An empty list would start at 1.
  let id = articles.reduce((m, a) => (a.id > m ? a.id : m), 0n);
  FLASHES.forEach((f, i) => {
    id += 1n;
    // Pushed last, but at 3 and 4 minutes old they come first once the list is sorted by date.
    articles.push({
      id,
      typeId: 6n,
      title: f.title,
      quote: f.title,
      content: f.content,
      origin: '禾旭研究院',
      images: `/media/picture/${id}-会员快讯.svg`,
      flag: f.flag,
      layout: f.layout,
      vipFlag: 1n,
      createdAt: minutesAgo(3 + i),
    });
  });
}
