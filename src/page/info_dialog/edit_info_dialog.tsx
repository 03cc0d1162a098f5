import './edit_info_dialog.css';

import { CheckCircleFill, CheckCircleOutline } from 'antd-mobile-icons';

import { useUserInfo } from '../../basic/use_user_info';
import { PXORoute } from '../../routes/pxo_route';
import { TapFeedback } from '../../widget/tap_feedback';

export interface EditInfoDialogProps {
  /** Closes the overlay dialog that holds the prompt. */
  close: () => void;
}

/**
 * The profile prompt: which of name, introduction and address the user still lacks, and the way
 * to the profile page. A small first version; the personal centre gives it its final look.
 */
export function EditInfoDialog({ close }: EditInfoDialogProps) {
  const userInfo = useUserInfo();
  const items: [string, boolean][] = [
    ['名称', Boolean(userInfo.name)],
    ['介绍', Boolean(userInfo.profiles)],
    ['地址', userInfo.address !== undefined],
  ];
  return (
    <div className="hx-edit-info" role="dialog" aria-label="完善个人资料">
      <div className="hx-edit-info__title">完善个人资料</div>
      <div className="hx-edit-info__subtitle">让更多客户认识您</div>
      <ul className="hx-edit-info__items">
        {items.map(([label, done]) => (
          <li key={label} className={done ? 'hx-edit-info__item--done' : undefined}>
            {done ? <CheckCircleFill /> : <CheckCircleOutline />}
            <span>{label}</span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={`${TapFeedback.button} hx-edit-info__button`}
        onClick={() => {
          close();
          void PXORoute.navigatorKey.currentState?.push('MinEditInfoPage');
        }}
      >
        去完善
      </button>
    </div>
  );
}
