/*
 * Two small pages: one draws toasts and the loading layer over a tap counter, the other stores a
 * session and shows what is read back. The counter tells a test whether taps still reach the page
 * while something lies over it.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';

import { PxoLocalInfo } from '../../../src/basic/pxo_local_info';
import { hideLoading, showLoading, showToast } from '../../../src/model/toast/toast';
import { du } from '../../../src/tools/screen_util';

function ToastScene() {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ padding: du(30), display: 'flex', flexDirection: 'column', gap: du(20) }}>
      <Button color="primary" onClick={() => showToast('发布成功')}>
        显示提示
      </Button>
      <Button
        onClick={() => {
          showLoading();
          setTimeout(hideLoading, 1500);
        }}
      >
        显示加载
      </Button>
      <Button onClick={() => setTaps((n) => n + 1)}>点我</Button>
      <div data-testid="taps">点击次数：{taps}</div>
    </div>
  );
}

function SessionScene() {
  // Read from the store on mount, so a token kept from before shows without a tap.
  const [token, setToken] = useState(PxoLocalInfo.getToken());
  return (
    <div style={{ padding: du(30) }}>
      <div data-testid="token">{token ?? '未登录'}</div>
      <Button
        onClick={() => {
          PxoLocalInfo.setToken('demo-token-42');
          // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992. A changed
          // last digit on the page therefore shows that the id went through a number.
          PxoLocalInfo.setUserId(9007199254740993n);
          // The user id below has no state of its own: it is read while rendering, so it appears
          // with the redraw that the new token causes.
          setToken(PxoLocalInfo.getToken());
        }}
      >
        保存登录
      </Button>
      <div data-testid="user-id">{PxoLocalInfo.getUserId()?.toString() ?? ''}</div>
    </div>
  );
}

export default { toast: ToastScene, session: SessionScene };
