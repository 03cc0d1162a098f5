import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { userInfo } from '../../basic/user_info';
import type { UserDataEntity } from '../../data/user_data_entity';

/** The card title a link carries, and the sheet's title before it is composed. */
export const SHARE_TITLE = '禾旭-买卖存粮有门道';
/** The description every caller of the share sheet passes. */
export const SHARE_DESC = '粮食生意不好做，看不透市场，就来禾旭！为您的粮食生意保驾护航！';

/**
 * A text as a value of the share link: the web front reads the link as it is, Chinese and
 * blanks included, so only the characters that would end or bend a query value are escaped.
 */
export function shareLinkValue(text: string): string {
  return text.replace(/[%&#=+]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export interface ShareLinkFields {
  baseUrl: string;
  webUrl?: string;
  shareDesc: string;
}

/**
 * The share link: the item's page address with the card title and description, or else the
 * base address with the sharing user added when it names none.
 */
export function composeShareLink(
  { baseUrl, webUrl, shareDesc }: ShareLinkFields,
  userId: string,
): string {
  if (webUrl !== undefined) {
    return `${webUrl}&title=${shareLinkValue(SHARE_TITLE)}&desc=${shareLinkValue(shareDesc)}`;
  }
  return baseUrl.includes('hxID') ? baseUrl : `${baseUrl}?hxID=${userId}`;
}

/** The sheet title: the caller's, or the user's region and name inviting to register. */
export function composeShareTitle(
  shareTitle: string | undefined,
  user: Pick<UserDataEntity, 'addressRegin' | 'name'>,
): string {
  return shareTitle ?? `${user.addressRegin ?? ''}${user.name ?? ''}邀请您注册`;
}

/** The sharing user's id as links carry it: the current user's, else the stored one. */
export function shareUserId(): string {
  return (userInfo.id ?? PxoLocalInfo.getUserId())?.toString() ?? '';
}
