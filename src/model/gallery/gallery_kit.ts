import { AppPlatform } from '../../config/app_platform';
import { readTempFile } from '../share/temp_files';

/** The phone's photo gallery. Nothing outside this file knows which implementation runs. */
export interface GalleryKit {
  /** Saves a picture of the temporary folder into the gallery; true when the gallery took it. */
  saveImage(path: string): Promise<boolean>;
}

/** The shell carries no gallery plugin yet: saving is reported as failed, never as done. */
class DeviceGalleryKit implements GalleryKit {
  async saveImage(): Promise<boolean> {
    console.warn('gallery: not available in this build');
    return false;
  }
}

/**
 * The browser stand-in: the picture is offered as a download. Tests read what was saved and
 * can make the next save fail (`failNext`).
 */
export class BrowserGalleryKit implements GalleryKit {
  readonly saved: string[] = [];
  failNext = false;

  async saveImage(path: string): Promise<boolean> {
    if (this.failNext) {
      this.failNext = false;
      return false;
    }
    const bytes = await readTempFile(path);
    if (!bytes) return false;
    this.saved.push(path);
    if (typeof URL.createObjectURL === 'function') {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = path.split('/').pop() ?? 'hexu.png';
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return true;
  }

  reset(): void {
    this.saved.length = 0;
    this.failNext = false;
  }
}

export const browserGalleryKit = new BrowserGalleryKit();

/** The gallery of this run. */
export const galleryKit: GalleryKit = AppPlatform.isNative
  ? new DeviceGalleryKit()
  : browserGalleryKit;
