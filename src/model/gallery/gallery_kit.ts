import type { MediaPlugin as MediaPluginApi } from '@capacitor-community/media';

import { AppPlatform } from '../../config/app_platform';
import { isTempPath, readTempFile, tempFileUri } from '../share/temp_files';

/** The phone's photo gallery. Nothing outside this file knows which implementation runs. */
export interface GalleryKit {
  /** Saves a picture of the temporary folder into the gallery; true when the gallery took it. */
  saveImage(path: string): Promise<boolean>;
}

/** The calls of the media plugin that saving a picture uses. */
export type MediaPlugin = Pick<MediaPluginApi, 'savePhoto' | 'getAlbums' | 'createAlbum'>;

/** The app's own album on Android, where the plugin saves only into a named one. */
export const ALBUM_NAME = '禾旭';

/**
 * The media plugin on a device: the picture is saved from its file in the temporary folder,
 * and counts as saved only when the gallery names the file it made.
 */
export class DeviceGalleryKit implements GalleryKit {
  private readonly plugin: () => Promise<MediaPlugin>;

  constructor(plugin: () => Promise<MediaPlugin>) {
    this.plugin = plugin;
  }

  private async album(media: MediaPlugin): Promise<string | undefined> {
    if (!AppPlatform.isAndroid) return undefined;
    const find = async () =>
      (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
    const found = await find();
    if (found !== undefined) return found;
    await media.createAlbum({ name: ALBUM_NAME });
    return find();
  }

  async saveImage(path: string): Promise<boolean> {
    if (!isTempPath(path)) return false;
    const media = await this.plugin();
    const uri = await tempFileUri(path);
    const albumIdentifier = await this.album(media);
    if (AppPlatform.isAndroid && albumIdentifier === undefined) return false;
    const { filePath } = await media.savePhoto({
      path: uri,
      ...(albumIdentifier !== undefined ? { albumIdentifier } : {}),
    });
    return typeof filePath === 'string' && filePath !== '';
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
  ? new DeviceGalleryKit(() => import('@capacitor-community/media').then((m) => m.Media))
  : browserGalleryKit;
