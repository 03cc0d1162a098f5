/**
 * Keys whose values never reach the console, wherever they stand in a body, a reply or a query:
 * credentials, and the personal and payee data of the goods, personal and wallet pages. Pages add
 * no list of their own; this is the one. (No imports: the browser tests' console scan reads it.)
 */
export const REDACTED_KEYS: readonly string[] = [
  'token',
  'AccessKeyId',
  'AccessKeySecret',
  'SecurityToken',
  'password',
  'id_card',
  'idNumber',
  'userName',
  'receipt',
  'phone',
  'name',
  'realName',
  'alipay',
  'unionpay',
  'openBank',
];

/** How a left-out value is shown. */
export const HIDDEN = '***';
