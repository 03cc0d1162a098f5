import './fabu_menu_page.css';

import { CloseOutline } from 'antd-mobile-icons';

import { OverlayDialog } from '../routes/overlay_dialog';
import { PXORoute } from '../routes/pxo_route';
import { assetUrl } from '../widget/pxo_cache_image/asset_url';
import { TapFeedback } from '../widget/tap_feedback';

interface FabuEntry {
  image: string;
  title: string;
  subtitle: string;
  /** The offer form's kind; none for the video page, which takes no argument. */
  fabuType: bigint | null;
}

const ENTRIES: readonly FabuEntry[] = [
  {
    image: 'assets/fabu/fabu_sold.png',
    title: '发布出售',
    subtitle: '轻松交易·快速卖粮',
    fabuType: 0n,
  },
  {
    image: 'assets/fabu/fabu_caigou.png',
    title: '发布采购',
    subtitle: '严选商家·海量粮源',
    fabuType: 1n,
  },
  {
    image: 'assets/fabu/fabu_video.png',
    title: '发布视频',
    subtitle: '粮食视频·更多意向',
    fabuType: null,
  },
];

export interface FabuMenuPageProps {
  /** Closes the overlay dialog that holds the menu. */
  close: () => void;
}

/** The publish menu: sell offer, purchase offer, video, and the close button. */
export function FabuMenuPage({ close }: FabuMenuPageProps) {
  const open = (entry: FabuEntry): void => {
    close();
    const navigator = PXORoute.navigatorKey.currentState;
    if (entry.fabuType === null) void navigator?.push('FabuVideoPage');
    else void navigator?.push('FaBuSoldPage', { fabuType: entry.fabuType });
  };
  return (
    <div className="hx-fabu-menu" role="dialog" aria-label="发布">
      <div className="hx-fabu-menu__content">
        {ENTRIES.map((entry) => (
          <button
            key={entry.title}
            type="button"
            className={`${TapFeedback.button} hx-fabu-menu__item`}
            onClick={() => open(entry)}
          >
            <img src={assetUrl(entry.image)} alt="" draggable={false} />
            <span className="hx-fabu-menu__texts">
              <span className="hx-fabu-menu__title">{entry.title}</span>
              <span className="hx-fabu-menu__subtitle">{entry.subtitle}</span>
            </span>
          </button>
        ))}
        <button
          type="button"
          className={`${TapFeedback.button} hx-fabu-menu__close`}
          aria-label="关闭"
          onClick={close}
        >
          <CloseOutline />
        </button>
      </div>
    </div>
  );
}

/** Shows the publish menu over the whole screen; only its own buttons (or a navigation) close it. */
export function showFabuMenu(): void {
  void OverlayDialog.show({
    alignment: 'bottom',
    clickMaskDismiss: false,
    maskColor: 'transparent',
    builder: (close) => <FabuMenuPage close={close} />,
  });
}
