import './web_page.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { inAppBrowser } from '../../model/browser/in_app_browser';
import { hideLoading, showLoading } from '../../model/toast/toast';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { useBackHandler, usePageHandle, useRouteLeave } from '../../routes/pxo_navigator_view';
import type { WebPageArgs } from '../../routes/route_arguments';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import {
  PxoWebView,
  type PxoWebViewProps,
  type WebViewController,
} from '../../widget/pxo_web_view';
import { leavesFrame } from './web_front';

// Links from outside may hand over anything; only texts are read.
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface WebPageFrameProps {
  args: WebPageArgs;
  bar: { barColor?: string; backgroundColor?: string; elevation: number };
  channels?: PxoWebViewProps['channels'];
  bridgeOrigin?: string;
  /** Told the controller once the web view is made. */
  onController?(controller: WebViewController): void;
  children?: ReactNode;
}

/**
 * A title bar over a web view. Back steps through the frame's own pages first and only then
 * closes the page; an open dialog is closed before either. The loading indicator (no mask) runs
 * until the first load ends, or until the page closes. On a device an address off the web
 * front opens in the system's in-app browser instead, and the page closes with it; one that
 * does not open there is framed after all.
 */
export function WebPageFrame({
  args,
  bar,
  channels,
  bridgeOrigin,
  onController,
}: WebPageFrameProps) {
  const page = usePageHandle();
  const controller = useRef<WebViewController | undefined>(undefined);
  const loading = useRef(false);
  const title = textOf(args.title);
  const url = textOf(args.url);
  const [outside, setOutside] = useState(() => inAppBrowser !== undefined && leavesFrame(url));
  const shown = useRef(false);

  useEffect(() => {
    if (!outside || shown.current || !inAppBrowser) return;
    shown.current = true;
    void inAppBrowser.show(url).then((closed) => {
      if (!page.isOpen()) return;
      if (closed) page.closeSelf(false);
      else setOutside(false);
    });
  }, [outside, url, page]);

  const endLoading = (): void => {
    if (!loading.current) return;
    loading.current = false;
    hideLoading();
  };
  useRouteLeave(endLoading);

  const stepBack = (): boolean => {
    const web = controller.current;
    if (!web?.canGoBack()) return false;
    web.goBack();
    return true;
  };
  useBackHandler(() => OverlayDialog.count === 0 && stepBack());

  return (
    <PxoScaffold
      background="#FFFFFF"
      scroll={false}
      bodyClassName="hx-web-page__body"
      appBar={
        <PxoAppBar
          titleText={title}
          barColor={bar.barColor}
          backgroundColor={bar.backgroundColor}
          elevation={bar.elevation}
          leadFun={() => {
            if (!stepBack()) page.closeSelf(false);
          }}
        />
      }
    >
      {!outside && (
        <PxoWebView
          url={url}
          title={title}
          channels={channels}
          bridgeOrigin={bridgeOrigin}
          onCreated={(web) => {
            controller.current = web;
            web.clearCache();
            loading.current = true;
            showLoading({ maskType: 'none' });
            onController?.(web);
          }}
          onPageFinished={endLoading}
          onWebResourceError={endLoading}
        />
      )}
    </PxoScaffold>
  );
}
