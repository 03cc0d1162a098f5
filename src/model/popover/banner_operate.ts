import type { PopoverDataEntity } from '../../data/popover_data_entity';
import { isJsonObject, parseJson } from '../../generated/json/base/json_value';
import { toRouteInteger } from '../../routes/route_table';
import { readLinkQuery } from '../../tools/link_query';
import { CustomShare } from '../share/custom_share';
import { openOutsideRoute } from '../share/outside_route';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

/** Base64 (standard or URL-safe, padding optional) of UTF-8 text; undefined when malformed. */
export function decodeBase64Text(value: string): string | undefined {
  const standard = value.replaceAll('-', '+').replaceAll('_', '/');
  if (!BASE64.test(standard)) return undefined;
  try {
    const bytes = Uint8Array.from(atob(standard), (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

function jsonObjectOf(text: string): Record<string, unknown> | undefined {
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

// What a decoded "arguments" text is handed over as; undefined: nothing opens.
function routeArgument(text: string, type: string): { value: unknown } | undefined {
  const map = jsonObjectOf(text);
  if (map) return { value: map };
  if (type === '3' || type === '4' || type === '5') {
    const n = toRouteInteger(text);
    return n === undefined ? undefined : { value: n };
  }
  return { value: text };
}

/** Opens the link of a server pop-up. */
export class BannerOperate {
  /**
   * "http..." the web page, "local://" a named page with its argument, "mini://" a WeChat
   * mini-program, "wxchat://" the customer-service chat; anything else nothing. `onReturn`
   * runs when a page that the link opened is closed.
   */
  static async bannerGoPage(entity: PopoverDataEntity, onReturn?: () => void): Promise<void> {
    const link = entity.link;
    console.log(`banner url ==== ${link}`);
    if (link === undefined) return;
    const after = (opened: Promise<unknown>) => void opened.then(() => onReturn?.());
    if (link.startsWith('http')) {
      after(openOutsideRoute('H5Page', { url: link }));
      return;
    }
    const query = readLinkQuery(link);
    if (!query) return;
    if (link.startsWith('local://')) {
      const routeName = query.get('routeName') ?? 'null';
      const args = query.get('arguments') ?? 'null';
      if (args === 'null') {
        after(openOutsideRoute(routeName));
        return;
      }
      const text = decodeBase64Text(args);
      if (text === undefined) return;
      console.log(`arguments===${text}`);
      const argument = routeArgument(text, query.get('type') ?? 'null');
      if (argument) after(openOutsideRoute(routeName, argument.value));
    } else if (link.startsWith('mini://')) {
      CustomShare.getInstance().WXOpenMiniProgram(query.get('path'), query.get('userName'));
    } else if (link.startsWith('wxchat://')) {
      CustomShare.getInstance().WXChatService({
        corpId: query.get('corpId'),
        path: query.get('path'),
      });
    }
  }
}
