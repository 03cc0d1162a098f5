import 'dayjs/locale/zh-cn';

import zhCN from 'antd-mobile/es/locales/zh-CN';
import dayjs from 'dayjs';

/** The app speaks zh-CN whatever the device's language: antd-mobile's texts and dates. */
export const antdLocale = zhCN;

export function setupLocale(): void {
  dayjs.locale('zh-cn');
}
