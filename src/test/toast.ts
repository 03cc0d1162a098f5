import { toastLayerStore } from '../model/toast/toast';

/** The text of the toast on screen, if a toast is what the layer shows. */
export function shownToast(): string | undefined {
  const item = toastLayerStore.getState().item;
  return item?.kind === 'toast' ? item.text : undefined;
}
