import { userInfo } from '../../basic/user_info';
import { BasVueurl } from '../../config/const_config';
import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import type { ShareExtra } from '../../model/share/custom_share';
import { showHomeSharepage } from './home_share_page';
import { SHARE_DESC, SHARE_TITLE } from './share_link';

/** What a news row or the article page hands the share sheet. */
export interface ZixunShareArgs {
  shareTitle: string;
  shareDesc: string;
  baseUrl: string;
  webUrl: string;
  /** 1 a web link, 2 a poster. */
  shareMode: number;
  /** 0 an article. */
  shareKind: number;
  zixunEntity: ZixunDataEntity;
  shareExtra: ShareExtra;
  thumbImage?: string;
}

/**
 * The share of a news item. An article goes out as a web link to its page; a flash as a poster
 * whose code carries, from a news row, the invitation link, and from the article page, the
 * article's own link.
 */
export function zixunShareArgs(entity: ZixunDataEntity, from: 'row' | 'page'): ZixunShareArgs {
  const isArticle = entity.layout === 3n;
  const path = from === 'row' && !isArticle ? '/#/invite?hxID=' : '/#/zixun?hxID=';
  const id = entity.id ?? 0n;
  return {
    shareTitle: entity.title ?? SHARE_TITLE,
    shareDesc: entity.quote ?? entity.title ?? SHARE_DESC,
    baseUrl: `${BasVueurl}/#/`,
    webUrl: `${BasVueurl}${path}${String(userInfo.id ?? '')}&shareId=${String(id)}`,
    shareMode: isArticle ? 1 : 2,
    shareKind: 0,
    zixunEntity: entity,
    shareExtra: { type: 0n, entryId: id },
    thumbImage: entity.images,
  };
}

declare global {
  // Builds other than production: the last share a news item asked for, for browser tests.
  var __hxLastZixunShare: { webUrl: string; shareMode: number; shareTitle: string } | undefined;
}

/** Opens the share sheet for a news item. */
export function shareZixun(entity: ZixunDataEntity, from: 'row' | 'page'): void {
  const args = zixunShareArgs(entity, from);
  if (import.meta.env.MODE !== 'production') {
    globalThis.__hxLastZixunShare = {
      webUrl: args.webUrl,
      shareMode: args.shareMode,
      shareTitle: args.shareTitle,
    };
  }
  showHomeSharepage(args);
}
