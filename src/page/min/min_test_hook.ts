import type { JsonObject } from '../../generated/json/base/json_value';
import { appNavigator } from '../../routes/pxo_route';
import { openVipSheet } from './open_vip_sheet';

declare global {
  /** Opens the address list as a chooser, as the offer form does; resolves with the choice. */
  var __hxPickAddress: (() => Promise<JsonObject>) | undefined;
  /** Shows the flash card of a news item given as JSON, as a search result row opens it. */
  var __hxShowFlashCard: ((item: JsonObject) => Promise<void>) | undefined;
  /** Opens the open-membership sheet, as the pages that sell membership do. */
  var __hxOpenVipSheet: (() => Promise<unknown>) | undefined;
}

/** Browser-test hooks of the personal centre (not in production builds). */
export function installMinTestHook(): void {
  globalThis.__hxOpenVipSheet = openVipSheet;
  globalThis.__hxPickAddress = () =>
    new Promise((resolve) => {
      void appNavigator().push('MinAddressListPage', { callBack: (a) => resolve(a.toJson()) });
    });
  globalThis.__hxShowFlashCard = async (item) => {
    const [{ ZixunDataEntity }, { showZixunFlashCard }] = await Promise.all([
      import('../../data/zixun_data_entity'),
      import('./min_zixun_item'),
    ]);
    void showZixunFlashCard(new ZixunDataEntity().fromJson(item));
  };
}
