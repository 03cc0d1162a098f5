import './login_page.css';

import { useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { eventBus } from '../../model/event/event_bus';
import { LoginState } from '../../model/event/events';
import { showToast } from '../../model/toast/toast';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import { withLoading } from '../../tools/with_loading';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { blurOnFreeSpace, LoginBackArrow } from './login_page';

/** Asked once of a new account: the inviter's code, optional. Its own ways out fire `LoginState`. */
export function ReginPage() {
  const page = usePageHandle();
  const [invite, setInvite] = useState('');

  const leave = (): void => {
    page.closeSelf();
    eventBus.fire(new LoginState());
  };

  const next = async (): Promise<void> => {
    const text = invite.trim();
    if (text === '') {
      showToast('请输入邀请码');
      return;
    }
    const res = await withLoading(() => UserAPI.bindInvite(text));
    // Left by a back press meanwhile: that way out fires nothing.
    if (res.code !== 200 || !page.isOpen()) return;
    leave();
  };

  return (
    <PxoScaffold appBar={null} background="#FCFCFC">
      <div className="hx-login hx-login--regin" onClick={blurOnFreeSpace} data-testid="regin-page">
        <LoginBackArrow onClick={leave} />
        <h1 className="hx-login__title hx-login__title--large">注册</h1>
        <p className="hx-login__subtitle">请输入邀请码</p>
        <div className="hx-login__field">
          <input
            className="hx-login__input"
            type="text"
            placeholder="邀请码（没有请点击跳过）"
            maxLength={11}
            value={invite}
            onChange={(e) => setInvite(e.target.value.slice(0, 11))}
          />
        </div>
        <button
          type="button"
          className={`${TapFeedback.button} hx-login__submit`}
          onClick={() => void next()}
        >
          下一步
        </button>
        <button type="button" className={`${TapFeedback.text} hx-login__skip`} onClick={leave}>
          跳过
        </button>
      </div>
    </PxoScaffold>
  );
}
