import 'antd-mobile/es/global';
import './config/theme.css';

import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';

import { PxoLocalInfo } from './basic/pxo_local_info';
import { installAntdRender } from './config/antd_setup';
import { ToastLayer } from './widget/toast_layer';

installAntdRender();

// Placeholder root until the app frame lands.
function Placeholder() {
  return (
    <div style={{ padding: 24, textAlign: 'center', color: '#333' }}>
      <h1 style={{ color: '#EA6B2B' }}>禾旭</h1>
      <p>买卖存粮有门道</p>
    </div>
  );
}

void PxoLocalInfo.init().then(() => {
  createRoot(document.getElementById('root')!).render(
    <ConfigProvider locale={zhCN}>
      <ToastLayer>
        <Placeholder />
      </ToastLayer>
    </ConfigProvider>,
  );
});
