import './pxo_web_view.css';

import { useEffect, useRef, useState } from 'react';

/** What a page does with its web view once it is made. */
export interface WebViewController {
  /** Whether the frame has an earlier page of its own to go back to. */
  canGoBack(): boolean;
  /** One page back in the frame's own history. */
  goBack(): void;
  /** Asks the framed page to run `script` (only a page that has the bridge; else nothing). */
  runJavaScript(script: string): void;
  /** Drops cached pages; a browser frame keeps no cache of its own to clear. */
  clearCache(): void;
}

/** A message of the framed page to one of the app's channels. */
export interface ChannelMessage {
  channel: string;
  message: string;
}

/** What the app posts to a bridged page: a script to run. */
export interface RunScriptMessage {
  type: 'hx-run-script';
  script: string;
}

export interface PxoWebViewProps {
  /** An http(s) address; anything else is not loaded. */
  url: string;
  /**
   * The page's channels, by name. They are heard only from this frame and only while both the
   * address and the message come from `bridgeOrigin`; everything else is ignored.
   */
  channels?: Readonly<Record<string, (message: string) => void>>;
  /** The one origin that gets the channels (the web front's). */
  bridgeOrigin?: string;
  onCreated?(controller: WebViewController): void;
  onPageFinished?(): void;
  onWebResourceError?(): void;
  title?: string;
}

/** The address when it is an http(s) one. */
export function webAddress(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return typeof m['channel'] === 'string';
}

/**
 * Where the frame stands in its own history. A cross-origin frame tells nothing, and a page of
 * the web front moves by its hash without loading, so the steps are read from the session
 * history: every entry added since the frame was made is one of the frame's, less those that
 * back steps have left ahead. Any change of length means a new page, which drops what lay ahead.
 */
class FrameHistory {
  private base = history.length;
  private seen = history.length;
  private ahead = 0;
  private backPending = false;

  private observe(): void {
    if (history.length === this.seen) return;
    this.seen = history.length;
    this.ahead = 0;
  }

  /** How many of the frame's pages lie behind the one it shows. */
  depth(): number {
    this.observe();
    return Math.max(0, this.seen - this.base - this.ahead);
  }

  /** A page load of the frame after its first. */
  loaded(): void {
    if (history.length !== this.seen) {
      this.observe();
      this.backPending = false;
    } else if (this.backPending) {
      this.backPending = false;
    } else if (this.depth() > 0) {
      // The browser's own back button stepped the frame.
      this.ahead += 1;
    }
  }

  goBack(): void {
    if (this.depth() === 0) return;
    this.ahead += 1;
    this.backPending = true;
    history.back();
  }

  /**
   * The app's own history entry moved: the frame has nothing left behind the page it shows. The
   * app's back handling may add an entry right after, which becomes the new start.
   */
  appHistoryMoved(): void {
    this.ahead = Math.max(0, this.seen - this.base);
    this.backPending = false;
    queueMicrotask(() => {
      this.base = history.length;
      this.seen = history.length;
      this.ahead = 0;
    });
  }
}

/**
 * The embedded web view: a frame filling its parent. A frame without a bridge gets an origin of
 * its own (no storage of the app, no way to reach it), and a bridged one is never on the app's
 * origin; the app's own page never navigates away.
 */
export function PxoWebView({
  url,
  channels,
  bridgeOrigin,
  onCreated,
  onPageFinished,
  onWebResourceError,
  title,
}: PxoWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ channels, onCreated, onPageFinished, onWebResourceError });
  useEffect(() => {
    callbacks.current = { channels, onCreated, onPageFinished, onWebResourceError };
  });
  const address = webAddress(url);
  // The address is read once, when the view is made.
  const [src] = useState(() => address?.href);
  // A bridged frame keeps its origin; on the app's own, it would hold the app's storage and
  // window, so a web front there gets no bridge.
  const bridged =
    address !== undefined &&
    bridgeOrigin !== undefined &&
    address.origin === bridgeOrigin &&
    address.origin !== location.origin;

  useEffect(() => {
    const el = frame.current;
    const steps = new FrameHistory();
    const controller: WebViewController = {
      canGoBack: () => steps.depth() > 0,
      goBack: () => steps.goBack(),
      runJavaScript(script) {
        if (!bridged || !el?.contentWindow) return;
        const message: RunScriptMessage = { type: 'hx-run-script', script };
        el.contentWindow.postMessage(message, bridgeOrigin);
      },
      clearCache() {},
    };
    callbacks.current.onCreated?.(controller);
    if (!el) {
      // Nothing that may be loaded: the page ends its loading at once.
      callbacks.current.onWebResourceError?.();
      return;
    }
    let loads = 0;
    const onLoad = (): void => {
      loads += 1;
      if (loads === 1) callbacks.current.onPageFinished?.();
      else steps.loaded();
    };
    const onError = (): void => callbacks.current.onWebResourceError?.();
    const onPop = (): void => steps.appHistoryMoved();
    const onMessage = (e: MessageEvent): void => {
      if (!bridged || e.source !== el.contentWindow || e.origin !== bridgeOrigin) return;
      if (!isChannelMessage(e.data)) return;
      const handler = callbacks.current.channels?.[e.data.channel];
      handler?.(typeof e.data.message === 'string' ? e.data.message : '');
    };
    el.addEventListener('load', onLoad);
    el.addEventListener('error', onError);
    // Ahead of the app's own back handling, which may move the history again.
    window.addEventListener('popstate', onPop, { capture: true });
    window.addEventListener('message', onMessage);
    return () => {
      el.removeEventListener('load', onLoad);
      el.removeEventListener('error', onError);
      window.removeEventListener('popstate', onPop, { capture: true });
      window.removeEventListener('message', onMessage);
    };
  }, [bridged, bridgeOrigin]);

  if (src === undefined) {
    return (
      <div className="hx-web-view hx-web-view--blank" data-testid="hx-web-view-blank">
        无法打开此页面
      </div>
    );
  }
  return (
    <iframe
      ref={frame}
      className="hx-web-view"
      data-testid="hx-web-view"
      title={title ?? ''}
      src={src}
      referrerPolicy="no-referrer"
      // A bridged page keeps its own origin, so its messages can be checked against it.
      sandbox={
        bridged ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms'
      }
      allow="autoplay 'none'; fullscreen"
    />
  );
}
