import { showToast } from '../toast/toast';
import { galleryKit } from './gallery_kit';

/**
 * Saves a rendered picture to the gallery and says how it went: "保存成功~" only when the
 * gallery took it, otherwise (no picture, or refused) "保存失败，请稍后重试~". True on success.
 */
export async function saveImageToGallery(path: string | undefined): Promise<boolean> {
  let ok = false;
  if (path !== undefined) {
    try {
      ok = await galleryKit.saveImage(path);
    } catch (e) {
      console.error('gallery save failed', e instanceof Error ? e.message : e);
    }
  }
  showToast(ok ? '保存成功~' : '保存失败，请稍后重试~');
  return ok;
}
