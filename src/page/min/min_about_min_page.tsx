import './min_about_min_page.css';

import { Input } from 'antd-mobile';
import { type MutableRefObject, useEffect, useRef, useState } from 'react';

import { AppPlatform } from '../../config/app_platform';
import { devBaseUrl, privacyURL, protocolURL } from '../../config/const_config';
import { showToast } from '../../model/toast/toast';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { appNavigator } from '../../routes/pxo_route';
import { useLoad } from '../../tools/use_load';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import {
  acceptedBaseUrl,
  serverSwitchMode,
  switchBaseUrl,
  switchToProduction,
} from './server_switch';

const ABOUT =
  '禾旭隶属于云垄网络科技有限公司。禾旭App是提供和粮食贸易相关的产品和服务平台。通过线上平台将粮食供应商和粮食加工企业紧密联系在一起，同时提供物流运输、仓储、供应链、金融、大数据分析等第三方服务。赋能传统粮食贸易行业，提高其运转效率，推动产业链数字化发展。';

/** A second tap within this time makes a double tap. */
const DOUBLE_TAP_MS = 300;

function ServerDialog({ typed, close }: { typed: MutableRefObject<string>; close: () => void }) {
  const [text, setText] = useState(typed.current);
  const confirm = () => {
    const address = acceptedBaseUrl(text);
    if (address === undefined) {
      showToast('地址无效');
      return;
    }
    switchBaseUrl(address);
    showToast('开发环境');
    close();
  };
  return (
    <div className="hx-server-dialog" role="dialog" aria-label="切换服务器">
      <Input
        className="hx-server-dialog__input"
        placeholder={`局域网IP如：${devBaseUrl()}`}
        value={text}
        enterKeyHint="done"
        onChange={(v) => {
          setText(v);
          typed.current = v;
        }}
      />
      <button
        type="button"
        className={`${TapFeedback.button} hx-server-dialog__ok`}
        onClick={confirm}
      >
        确定
      </button>
      <button
        type="button"
        className={`${TapFeedback.text} hx-server-dialog__cancel`}
        onClick={close}
      >
        取消
      </button>
    </div>
  );
}

/** "关于我们": logo, version, the platform's story and its agreements; the hidden server switch. */
export function MinAboutMinPage() {
  // Until the device answers, and where it cannot, the version shows as 1.0.0.
  const version = useLoad(
    () =>
      AppPlatform.getVersion().then(
        (v) => v || undefined,
        () => undefined,
      ),
    [],
  );
  // What was typed last, for the next dialog of this page.
  const typed = useRef('');
  const tapTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const onDataTap = () => {
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      if (!serverSwitchMode.enabled) return;
      void OverlayDialog.show({
        alignment: 'center',
        builder: (close) => <ServerDialog typed={typed} close={() => close()} />,
      });
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      switchToProduction();
      showToast('正式环境');
    }, DOUBLE_TAP_MS);
  };

  return (
    <PxoScaffold title="关于我们">
      <div className="hx-about">
        <PXOCacheImage src="assets/icon/icon.png" width={120} height={120} />
        <div className="hx-about__version">V{version.data ?? '1.0.0'}</div>
        <p className="hx-about__text">{ABOUT}</p>
        <div className="hx-about__data" data-testid="about-data" onClick={onDataTap}>
          <i />
          <span>禾旭数据</span>
          <i />
        </div>
        <div className="hx-about__links">
          <span
            className={TapFeedback.text}
            onClick={() =>
              void appNavigator().push('H5Page', { url: protocolURL, title: '《用户协议》' })
            }
          >
            《用户协议》
          </span>
          <span className="hx-about__and">和</span>
          <span
            className={TapFeedback.text}
            onClick={() =>
              void appNavigator().push('H5Page', { url: privacyURL, title: '《隐私协议》' })
            }
          >
            《隐私协议》
          </span>
        </div>
      </div>
    </PxoScaffold>
  );
}
