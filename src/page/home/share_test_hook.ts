import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { refreshUserInfo, userInfo } from '../../basic/user_info';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { ZixunDataEntity } from '../../data/zixun_data_entity';
import { isJsonObject, type JsonObject, parseJson } from '../../generated/json/base/json_value';
import { browserGalleryKit } from '../../model/gallery/gallery_kit';
import { PopoverManager } from '../../model/popover/popover_manager';
import type { ShareExtra } from '../../model/share/custom_share';
import { exposeKitForTests } from '../../model/share/kit_test_hook';
import { browserQQKit } from '../../model/share/qq_kit';
import { readTempFile } from '../../model/share/temp_files';
import { browserWeChatKit } from '../../model/share/wechat_kit';
import type { HomeSharepageProps } from './home_share_page';

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const num = (v: unknown) =>
  typeof v === 'bigint' || typeof v === 'number' ? Number(v) : undefined;

/** A record of JSON integers as the sheet takes it; anything else as none. */
function shareExtraOf(json: unknown): ShareExtra | undefined {
  if (!isJsonObject(json)) return undefined;
  const { type, entryId } = json;
  return typeof type === 'bigint' && typeof entryId === 'bigint' ? { type, entryId } : undefined;
}

function entity<E extends { fromJson(json: JsonObject): E }>(
  make: () => E,
  json: unknown,
): E | undefined {
  return isJsonObject(json) ? make().fromJson(json) : undefined;
}

// The signed-in user the sheet composes its title from, as the root page would have loaded it.
async function signedInUser(): Promise<void> {
  if (PxoLocalInfo.getToken() !== undefined && userInfo.id === undefined) await refreshUserInfo();
}

/**
 * Stands in, in browser tests, for what is not in the app yet: the pages that open the share
 * sheet and the poster page (fields as JSON, integers exact), and the root page's pop-up
 * trigger. It also hands over the kits' stand-ins and the temporary files. Production builds
 * never install it.
 */
export function installShareTestHook(): void {
  const actions: number[] = [];
  exposeKitForTests('wechat', browserWeChatKit);
  exposeKitForTests('qq', browserQQKit);
  exposeKitForTests('gallery', browserGalleryKit);
  exposeKitForTests('files', { read: (path: string) => readTempFile(path) });
  exposeKitForTests('popover', { getPops: () => void PopoverManager.getPops() });
  exposeKitForTests('share', {
    /** What the sheet reported ("举报"), in order. */
    actions,
    async openSheet(json: string): Promise<void> {
      const f = parseJson(json);
      if (!isJsonObject(f)) throw new Error('sheet fields must be an object');
      await signedInUser();
      const props: HomeSharepageProps = {
        shareTitle: text(f['shareTitle']),
        shareDesc: text(f['shareDesc']) ?? '',
        baseUrl: text(f['baseUrl']) ?? '',
        webUrl: text(f['webUrl']),
        shareExtra: shareExtraOf(f['shareExtra']),
        videoEntity: entity(() => new HxVideoDataEntity(), f['videoEntity']),
        zixunEntity: entity(() => new ZixunDataEntity(), f['zixunEntity']),
        xianhuoEntity: entity(() => new XianHuoDataEntity(), f['xianhuoEntity']),
        shareMode: num(f['shareMode']) ?? 1,
        shareKind: num(f['shareKind']),
        onAction: f['withAction'] === true ? (v) => actions.push(v) : undefined,
        thumbImage: text(f['thumbImage']),
        videoAspect: num(f['videoAspect']),
      };
      const { showHomeSharepage } = await import('./home_share_page');
      showHomeSharepage(props);
    },
    async openPosterPage(cardImage?: string): Promise<void> {
      await signedInUser();
      const { showHomeShareImgPage } = await import('./home_share_img_page');
      showHomeShareImgPage({ cardImage });
    },
  });
}
