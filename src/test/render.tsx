import { render, type RenderOptions } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactElement, ReactNode } from 'react';

import { OverlayDialogLayer } from '../routes/overlay_dialog_layer';
import { ToastLayer } from '../widget/toast_layer';

function Providers({ children }: { children: ReactNode }) {
  return (
    <ConfigProvider locale={zhCN}>
      <ToastLayer>
        {children}
        <OverlayDialogLayer />
      </ToastLayer>
    </ConfigProvider>
  );
}

/** Renders inside the app's providers and layers. */
export function renderWithApp(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}
