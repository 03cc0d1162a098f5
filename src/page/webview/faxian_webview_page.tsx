import { useEffect, useRef } from 'react';

import { defaultBarColor } from '../../config/const_config';
import { eventBus } from '../../model/event/event_bus';
import { PayState } from '../../model/event/events';
import { LoginUtil } from '../../model/login/login_util';
import type { RoutePageProps } from '../../routes/lazy_page';
import type { WebPageArgs } from '../../routes/route_arguments';
import type { WebViewController } from '../../widget/pxo_web_view';
import { openVipSheet } from '../min/open_vip_sheet';
import { webFrontOrigin } from './web_front';
import { WebPageFrame } from './web_page_frame';

const channels = {
  // Whatever the message, and also for a signed-in user: the data page asks for a login.
  LoginApp: () => {
    LoginUtil.login().catch((e: unknown) => {
      console.error('login start failed', e instanceof Error ? e.message : e);
    });
  },
  APPOpenVip: () => void openVipSheet(),
};

/**
 * The web front's data pages: they call the app through "LoginApp" and "APPOpenVip" and are
 * told of a bought membership by "setVip(1)".
 */
export function FaxianWebviewPage({ argument }: RoutePageProps<WebPageArgs>) {
  const web = useRef<WebViewController | undefined>(undefined);
  useEffect(
    () =>
      eventBus.on(PayState, (e) => {
        if (e.status === 0) web.current?.runJavaScript('setVip(1)');
      }),
    [],
  );
  return (
    <WebPageFrame
      args={argument}
      bar={{ barColor: '#FFFFFF', backgroundColor: defaultBarColor, elevation: 0.01 }}
      channels={channels}
      bridgeOrigin={webFrontOrigin()}
      onController={(c) => {
        web.current = c;
      }}
    />
  );
}
