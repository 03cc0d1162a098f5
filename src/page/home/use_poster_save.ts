import { type RefObject, useState } from 'react';

import { saveImageToGallery } from '../../model/gallery/gallery_save';
import { capturePoster } from '../../model/share/poster_capture';

/**
 * "保存图片" of a poster view: renders it, hands it to the gallery (which says how it went) and
 * calls `onSaved` only when the gallery took it. `saving` while it runs; taps meanwhile are dropped.
 */
export function usePosterSave(
  view: RefObject<HTMLElement | null>,
  onSaved: () => void,
): { saving: boolean; save: () => Promise<void> } {
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (saving) return;
    setSaving(true);
    const ok = await saveImageToGallery(await capturePoster(view.current));
    setSaving(false);
    if (ok) onSaved();
  };
  return { saving, save };
}
