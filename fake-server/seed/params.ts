/*
 * Returns a new list of code and value pairs on each call, with every value a string, so the state
 * is '1' and not the number 1.
 */
import type { Json } from '../json';

/** Server parameters as the platform hands them out. */
export function seedParams(): { code: string; value: Json }[] {
  return [
    { code: 'APP_STORE_STATE', value: '1' },
    { code: 'APP_STORE_VERSIION', value: '1.0.0' },
    { code: 'MERCHANDISE_ADVICE', value: '不能发布品类、年份、等级、库存地、价格完全相同的商品' },
    { code: 'ZIXUN_ ADVICE', value: '相关内容来源于网络，目的在于传递更多信息，文中建议仅供参考' },
    { code: 'PUBLISH_SOLD_URL', value: '/media/video/guide.mp4' },
    { code: 'PUBLISH_VIDEO_URL', value: '/media/video/guide.mp4' },
  ];
}
