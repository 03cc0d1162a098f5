import { ApiClient } from '../../api/request/api_client';
import { FileTool } from './file_tool';
import { canvasImageEncoder, type ImageEncoder } from './image_encoder';
import { readLocalFile, writeLocalFile } from './local_file';
import type { PickedMedia } from './media_kit';
import { type CompressedVideo, videoKit } from './video_kit';

export type { CompressedVideo } from './video_kit';

/** Image limits of the picker count megabytes of 1,024,000 bytes. */
const IMAGE_MB = 1_024_000;
const KB = 1024;

/** Re-encodes from quality 90 down in steps of 5, each pass on the previous pass's output. */
async function shrink(
  encoder: ImageEncoder,
  source: Uint8Array,
  limit: number,
  minWidth: number,
  minHeight: number,
): Promise<Uint8Array> {
  let bytes = source;
  let quality = 90;
  while (bytes.length > limit && quality > 1) {
    bytes = await encoder(bytes, quality, minWidth, minHeight);
    quality -= 5;
    if (quality <= 0) quality = 1;
  }
  return bytes;
}

/** Brings media under the app's size limits before they leave the phone. */
export class ImageCompress {
  /** The image re-encoder; tests put a recording one here. */
  static encoder: ImageEncoder = canvasImageEncoder;
  private static videoBusy = false;

  /**
   * A copy of the image file in "tmp/" of the temporary folder, under `mb` image megabytes:
   * the bytes as they are when they fit, else re-encoded. The copy keeps the source's suffix.
   */
  static async compressToSizeSavePath(path: string, mb: number): Promise<string> {
    const source = await readLocalFile(path);
    const bytes = await shrink(ImageCompress.encoder, source, mb * IMAGE_MB, 1920, 1080);
    const out = `tmp/${crypto.randomUUID()}${FileTool.getSuffixName(path)}`;
    await writeLocalFile(out, bytes);
    return out;
  }

  /**
   * The picture at `url`, downloaded and brought under `kb` kilobytes. A failed download fails
   * the call; every call downloads into its own file.
   */
  static async compressToSize(url: string, kb: number): Promise<Uint8Array> {
    const file = `compress/${crypto.randomUUID()}.png`;
    const res = await ApiClient.download(url, file);
    if (res.code !== 0) throw new Error(`图片下载失败: ${res.message ?? res.code}`);
    const source = await readLocalFile(file);
    return shrink(ImageCompress.encoder, source, kb * KB, 100, 100);
  }

  /**
   * A re-encoded copy of the video; when the compressor fails, the source's path alone (no size,
   * no length). One compression runs at a time; a second request meanwhile fails the same way.
   */
  static async videocompressToSizeSavePath(file: PickedMedia): Promise<CompressedVideo> {
    const prepared: CompressedVideo = { path: file.path };
    if (ImageCompress.videoBusy) {
      console.log('压缩失败==正在压缩另一个视频');
      return prepared;
    }
    ImageCompress.videoBusy = true;
    try {
      return await videoKit().compress(file.path, file.size);
    } catch (e) {
      console.log(`压缩失败==${e instanceof Error ? e.message : String(e)}`);
      return prepared;
    } finally {
      ImageCompress.videoBusy = false;
    }
  }

  /** The compressor's still of a video at quality 75, written to a file; its path. */
  static videoThumbnail(path: string): Promise<string> {
    return videoKit().thumbnail(path, 75);
  }
}
