import { toastLayerStore } from '../model/toast/toast';

/** Collects every toast text shown from now on; `stop` ends the collecting. */
export function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  let last = -1;
  const stop = toastLayerStore.subscribe(() => {
    const item = toastLayerStore.getState().item;
    if (item?.kind === 'toast' && item.id !== last) {
      last = item.id;
      texts.push(item.text);
    }
  });
  return { texts, stop };
}
