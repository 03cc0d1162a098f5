import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { toRouteInteger } from '../../routes/route_table';
import { readLinkQuery } from '../../tools/link_query';
import { openOutsideRoute } from './outside_route';

/** Follows a WeChat launch message: a shared video, goods offer or news article opens its page. */
export class UniLinksJump {
  /**
   * Opens the item of a message like "...?shareType=1&shareId=15", only after the privacy
   * consent and with a stored user. A malformed message or an id that is no whole number opens
   * nothing.
   */
  static async jump(text: string | undefined | null): Promise<void> {
    if (!PxoLocalInfo.isAgreePermission || text === undefined || text === null) return;
    const query = readLinkQuery(text);
    if (!query) return;
    const shareType = query.get('shareType') ?? 'null';
    if (PxoLocalInfo.getUserId() === undefined) return;
    const raw = query.get('shareId');
    const id = raw === undefined ? undefined : toRouteInteger(raw);
    if (id === undefined) return;
    switch (shareType) {
      case '1':
        void openOutsideRoute('MinVideoDetailPage', { videoId: id });
        break;
      case '2':
        void openOutsideRoute('XianHuoDetailPage', id);
        break;
      case '0':
        void openOutsideRoute('ZixunDetailPage', id);
        break;
    }
  }
}
