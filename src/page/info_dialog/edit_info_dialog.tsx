import './edit_info_dialog.css';

import { CloseOutline } from 'antd-mobile-icons';

import { PopoverManager } from '../../model/popover/popover_manager';
import { appNavigator } from '../../routes/pxo_route';
import { useUserInfo } from '../../tools/use_user_info';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';

export interface EditInfoDialogProps {
  /** Closes the overlay dialog that holds the prompt. */
  close: () => void;
}

const PRESENT = 'assets/home/edit_info_dh.png';
const MISSING = 'assets/home/edit_info_xh.png';

/**
 * The profile prompt: which of name, introduction and address the user has, and the way to the
 * profile editor. Either way out asks for the server pop-ups once the prompt is gone.
 */
export function EditInfoDialog({ close }: EditInfoDialogProps) {
  const userInfo = useUserInfo();
  const items: [string, boolean][] = [
    ['名称', Boolean(userInfo.name)],
    ['介绍', Boolean(userInfo.profiles)],
    // Any address object counts, whatever its texts hold.
    ['地址', userInfo.address != null],
  ];
  const toEditor = () => {
    close();
    void appNavigator()
      .push('MinEditInfoPage')
      .finally(() => void PopoverManager.getPops());
  };
  const dismiss = () => {
    close();
    void PopoverManager.getPops();
  };
  return (
    <div className="hx-edit-info-wrap">
      <div className="hx-edit-info" role="dialog" aria-label="完善个人资料">
        <div className="hx-edit-info__title">完善个人资料</div>
        <div className="hx-edit-info__subtitle">让更多客户认识您</div>
        <ul className="hx-edit-info__items">
          {items.map(([label, done]) => (
            <li key={label} data-present={done}>
              <span>{label}</span>
              <PXOCacheImage src={done ? PRESENT : MISSING} width={32} height={32} />
            </li>
          ))}
        </ul>
        <button
          type="button"
          className={`${TapFeedback.button} hx-edit-info__button`}
          onClick={toEditor}
        >
          去完善
        </button>
      </div>
      <button
        type="button"
        aria-label="关闭"
        className={`${TapFeedback.button} hx-edit-info__close`}
        onClick={dismiss}
      >
        <CloseOutline />
      </button>
    </div>
  );
}
