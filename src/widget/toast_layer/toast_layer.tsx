import './toast_layer.css';

import { type ReactNode, useSyncExternalStore } from 'react';

import { type ToastLayerItem, toastLayerStore } from '../../model/toast/toast';
import { HxSpinLoading } from '../spin_loading';

function ItemView({ item, fading }: { item: ToastLayerItem; fading: boolean }) {
  const cls = `hx-toast-layer__item${fading ? ' hx-toast-layer__item--fading' : ''}`;
  if (item.kind === 'toast') {
    return (
      <div className={cls} role="alert" data-testid="hx-toast">
        <div className="hx-toast-layer__toast">{item.text}</div>
      </div>
    );
  }
  return (
    <div className={cls} data-testid="hx-loading">
      {item.mask && !fading && (
        <div className="hx-toast-layer__mask" data-testid="hx-loading-mask" />
      )}
      <div className="hx-toast-layer__loading">
        <HxSpinLoading color="white" style={{ '--size': '32px' }} />
        {item.status !== undefined && <div className="hx-toast-layer__status">{item.status}</div>}
      </div>
    </div>
  );
}

/** The toast and loading layer that wraps every page and every dialog. */
export function ToastLayer({ children }: { children?: ReactNode }) {
  const { item, fading } = useSyncExternalStore(
    toastLayerStore.subscribe,
    toastLayerStore.getState,
    toastLayerStore.getState,
  );
  return (
    <>
      {children}
      <div className="hx-toast-layer">
        {fading && <ItemView key={fading.id} item={fading} fading />}
        {item && <ItemView key={item.id} item={item} fading={false} />}
      </div>
    </>
  );
}
