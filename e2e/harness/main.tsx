import 'antd-mobile/es/global';
import '../../src/config/theme.css';

import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

import { PxoLocalInfo } from '../../src/basic/pxo_local_info';
import { installAntdRender } from '../../src/config/antd_setup';
import { ToastLayer } from '../../src/widget/toast_layer';

// Test-only pages: each file in scenes/ exports a map of scene name to component.
const modules = import.meta.glob<{ default: Record<string, ComponentType> }>('./scenes/*.tsx', {
  eager: true,
});
const scenes: Record<string, ComponentType> = {};
for (const m of Object.values(modules)) Object.assign(scenes, m.default);

installAntdRender();
const name = new URLSearchParams(location.search).get('scene') ?? '';
const Scene = scenes[name];

void PxoLocalInfo.init().then(() => {
  createRoot(document.getElementById('root')!).render(
    <ConfigProvider locale={zhCN}>
      <ToastLayer>
        <span data-testid="scene-ready" hidden />
        {Scene ? <Scene /> : <p>unknown scene: {name}</p>}
      </ToastLayer>
    </ConfigProvider>,
  );
});
