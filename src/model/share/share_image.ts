import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { ImageCompress } from '../media/image_compress';
import { isTempPath, readTempFile, tempFileUri, writeTempFile } from './temp_files';

/** The packaged picture of a share without one of its own. */
export const APP_SHARE_ICON = 'assets/icon/app_share_icon.png';
/** The one file every image share (and every QQ web share) hands to the kit. */
export const SHARE_FILE = 'tmp/share.png';
/** Limits in KB: WeChat's thumbnails, and shared pictures. */
export const THUMB_KB = 32;
export const IMAGE_KB = 25600;

async function packaged(name: string): Promise<Uint8Array> {
  // Only the app's own pictures: a name that climbs out of the folder gets the icon.
  const safe = name.split('/').some((step) => step === '..') ? APP_SHARE_ICON : name;
  const res = await fetch(assetUrl(safe));
  if (!res.ok) throw new Error(`packaged picture missing: ${safe}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * The bytes of a share picture: none given, the app icon; "http...", the web picture under the
 * limit; "assets...", the packaged picture; anything else only a file of the temporary folder
 * (where posters are written), otherwise the icon. Throws when the picture cannot be had.
 */
export async function shareImageBytes(source: string | undefined, kb: number): Promise<Uint8Array> {
  if (source === undefined) return packaged(APP_SHARE_ICON);
  if (source.startsWith('http')) return ImageCompress.compressToSize(source, kb);
  if (source.startsWith('assets')) return packaged(source);
  if (!isTempPath(source)) return packaged(APP_SHARE_ICON);
  const file = await readTempFile(source);
  if (file) return file;
  throw new Error(`share picture not found: ${source}`);
}

/** Writes a share picture into the share file and gives the file's URI. */
export async function shareImageUri(source: string | undefined, kb: number): Promise<string> {
  const bytes = await shareImageBytes(source, kb);
  await writeTempFile(SHARE_FILE, bytes);
  return tempFileUri(SHARE_FILE);
}
