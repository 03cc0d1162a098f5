export type {
  ChannelMessage,
  PxoWebViewProps,
  RunScriptMessage,
  WebViewController,
} from './pxo_web_view';
export { PxoWebView, webAddress } from './pxo_web_view';
