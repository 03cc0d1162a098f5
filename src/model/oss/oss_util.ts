import { settings } from '../../config/settings';

/** Where uploaded objects are served. */
export class OssUtil {
  /** The video base address, without a trailing slash. */
  static get videoOssURL(): string {
    return settings.videoOssUrl.replace(/\/+$/, '');
  }
}
