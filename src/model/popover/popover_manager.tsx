import { PopoverAPI } from '../../api/interface/popover_api';
import type { PopoverDataEntity } from '../../data/popover_data_entity';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { dataOf } from '../../tools/reply_util';
import { PopMenuDialog } from '../../widget/pop_menu_dialog';
import { BannerOperate } from './banner_operate';

/** How long a fetched pop-up waits before it shows. */
export const POP_DELAY_MS = 500;
/** Black at 191/255. */
export const POP_MASK_COLOR = 'rgba(0, 0, 0, 0.749)';

/** The server's activity pop-ups, shown one at a time over whatever is on screen. */
export class PopoverManager {
  /** The pop-ups of the last fetch; only the first is shown. */
  static pops: PopoverDataEntity[] = [];
  /** True while no fetch runs and no fetched pop-up waits to be shown. */
  static isFinish = true;

  /**
   * Fetches the next pop-up and shows it 500 ms after the reply. A call while one is being
   * fetched or waits is dropped. Callers do not await it.
   */
  static async getPops(): Promise<void> {
    if (!PopoverManager.isFinish) return;
    PopoverManager.isFinish = false;
    PopoverManager.pops = [];
    try {
      const res = await PopoverAPI.getPopoverList({ page: 1n, size: 1n });
      // A failed or unreadable reply counts as no pop-up at all.
      PopoverManager.pops.push(...(dataOf(res) ?? []));
      const first = PopoverManager.pops[0];
      if (!first) return;
      await new Promise((r) => setTimeout(r, POP_DELAY_MS));
      PopoverManager.isFinish = true;
      PopoverManager.show(first);
    } finally {
      PopoverManager.isFinish = true;
    }
  }

  private static show(entity: PopoverDataEntity): void {
    void OverlayDialog.show({
      alignment: 'center',
      clickMaskDismiss: false,
      maskColor: POP_MASK_COLOR,
      builder: (close) => (
        <PopMenuDialog
          entity={entity}
          close={close}
          onOpen={() =>
            void BannerOperate.bannerGoPage(entity, () => void PopoverManager.getPops())
          }
          onDismiss={() => void PopoverManager.getPops()}
          // The server only needs to hear it; a lost mark just offers the pop-up again later.
          onSeen={() => void PopoverAPI.readPopover(entity.id)}
        />
      ),
    });
  }
}
