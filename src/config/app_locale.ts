import 'dayjs/locale/zh-cn';

import dayjs from 'dayjs';

/** Dates read in zh-CN whatever the device's language (antd-mobile's texts: the root's provider). */
export function setupLocale(): void {
  dayjs.locale('zh-cn');
}
