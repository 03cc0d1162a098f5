import './setting.css';

import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';

import { cancleURL } from '../../config/const_config';
import { hideLoading, showLoading } from '../../model/toast/toast';
import { showToast } from '../../model/toast/toast';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { appNavigator } from '../../routes/pxo_route';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { PxoWebView } from '../../widget/pxo_web_view';
import { TapFeedback } from '../../widget/tap_feedback';
import { cancelAccountAndRestart } from './account_cancel';

/** Black at 191 of 255. */
const MASK = 'rgba(0, 0, 0, 0.749)';

export interface CancleAccountPageProps {
  url: string;
  close: () => void;
}

/** The cancellation notice, the agreement tick and "确认注销"; signs out and starts afresh. */
export function CancleAccountPage({ url, close }: CancleAccountPageProps) {
  const [agreed, setAgreed] = useState(false);
  useEffect(() => console.log(`url=====${url}`), [url]);

  const cancel = async () => {
    if (!agreed) return showToast('请先同意注销协议');
    // The dialog is outside the navigator; the new root page closes it.
    await cancelAccountAndRestart();
  };

  return (
    <div className="hx-cancel-account" data-testid="cancel-account">
      <div className="hx-cancel-account__web">
        <PxoWebView
          url={url}
          title="注销协议"
          onCreated={(c) => {
            c.clearCache();
            showLoading({ maskType: 'none' });
          }}
          onPageFinished={hideLoading}
          onWebResourceError={hideLoading}
        />
      </div>
      <div className="hx-cancel-account__agree">
        <span
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意注销协议"
          className={`${TapFeedback.button} hx-cancel-account__tick${agreed ? ' hx-cancel-account__tick--on' : ''}`}
          onClick={() => setAgreed((a) => !a)}
        />
        <span className="hx-cancel-account__agree-text">我已阅读并同意以下协议</span>
        <span className="hx-cancel-account__link">《注销协议》</span>
      </div>
      <div className="hx-cancel-account__buttons">
        <div className="hx-cancel-account__button hx-cancel-account__button--confirm">
          <span role="button" className={TapFeedback.text} onClick={() => void cancel()}>
            确认注销
          </span>
        </div>
        <div className="hx-cancel-account__button hx-cancel-account__button--cancel">
          <span
            role="button"
            className={TapFeedback.text}
            onClick={() => {
              hideLoading();
              close();
            }}
          >
            取消
          </span>
        </div>
      </div>
    </div>
  );
}

/** Shows the cancellation dialog in the middle; a tap on the mask leaves it open. */
export function showCancleAccount(url: string): Promise<unknown> {
  return OverlayDialog.show({
    builder: (close) => <CancleAccountPage url={url} close={() => close()} />,
    alignment: 'center',
    maskColor: MASK,
    clickMaskDismiss: false,
  });
}

/** "设置": the about page and account cancellation. */
export function Setting() {
  return (
    <PxoScaffold appBar={<PxoAppBar title={<b className="hx-setting__title">设置</b>} />}>
      <div className="hx-setting__card">
        <div
          role="button"
          className={`${TapFeedback.row} hx-setting__row`}
          onClick={() => void appNavigator().push('MinAboutMinPage')}
        >
          <span className="hx-setting__label">关于我们</span>
          <RightOutline className="hx-setting__arrow" />
        </div>
        <div className="hx-setting__divider" />
        <div className="hx-setting__row">
          <span className="hx-setting__label">注销账号</span>
          <span
            role="button"
            className={`${TapFeedback.button} hx-setting__chip`}
            onClick={() => {
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              void showCancleAccount(cancleURL);
            }}
          >
            申请注销
          </span>
        </div>
      </div>
    </PxoScaffold>
  );
}
