import './spin_loading.css';

import type { SpinLoadingProps } from 'antd-mobile';
import { type ComponentType, useEffect, useState } from 'react';

type Spin = ComponentType<SpinLoadingProps>;

let loaded: Spin | undefined;
let loading: Promise<Spin> | undefined;

/** Starts loading the spinner's code (once); resolves when it is there. */
export function preloadSpinLoading(): Promise<void> {
  loading ??= import('./spin_loading_view').then(
    (m) => (loaded = m.SpinLoading),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading.then(() => undefined);
}

/**
 * antd-mobile's `SpinLoading`, whose animation kit stays off the first screen: its code is
 * fetched after the first paint, and until it is in an empty box of the spinner's size holds
 * its place.
 */
export function HxSpinLoading(props: SpinLoadingProps) {
  const [, setReady] = useState(false);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    preloadSpinLoading().then(
      () => live && setReady(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  const Loaded = loaded;
  if (Loaded) return <Loaded {...props} />;
  return <div className="hx-spin-loading" style={props.style} data-testid="hx-spin-slot" />;
}
