import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { showMediaLibrary } from '../../widget/media_library_sheet';
import { hideLoading, showLoading, showToast } from '../toast/toast';
import { ImageCompress } from './image_compress';
import { mediaKit, type PickedMedia } from './media_kit';
import { videoKit } from './video_kit';

/** Video limits count megabytes of 1,048,576 bytes. */
const VIDEO_MB = 1_048_576;
const LIBRARY_VIDEO_SECONDS = 120;
const LIBRARY_VIDEO_MB = 200;
const COMPRESSING = '正在压缩...';

function image(uri: string): MediaAssetDataEntity {
  const item = new MediaAssetDataEntity();
  item.type = 1n;
  item.uri = uri;
  return item;
}

function video(uri: string, cover: string, seconds: number): MediaAssetDataEntity {
  const item = new MediaAssetDataEntity();
  item.type = 2n;
  item.uri = uri;
  item.videoCoverUri = cover;
  item.videoDuration = BigInt(seconds);
  return item;
}

/** A limit refused the item: the overlay goes, the toast says why, nothing is returned. */
type Refuse = (text: string) => MediaAssetDataEntity[];

/** Runs `work` under "正在压缩..."; a failure is logged and ends with what was made so far. */
async function compressing(
  what: string,
  work: (made: MediaAssetDataEntity[], refuse: Refuse) => Promise<MediaAssetDataEntity[]>,
): Promise<MediaAssetDataEntity[]> {
  const made: MediaAssetDataEntity[] = [];
  let shown = true;
  const refuse: Refuse = (text) => {
    // Hidden before the toast: hiding afterwards would take the toast away too.
    hideLoading();
    shown = false;
    showToast(text);
    return [];
  };
  showLoading({ status: COMPRESSING });
  try {
    return await work(made, refuse);
  } catch (e) {
    console.error(`${what}: 处理失败`, e);
    return made;
  } finally {
    if (shown) hideLoading();
  }
}

async function library(
  what: string,
  options: Parameters<typeof showMediaLibrary>[0],
): Promise<PickedMedia[]> {
  try {
    return await showMediaLibrary(options);
  } catch (e) {
    console.error(`${what}: 相册打开失败`, e);
    return [];
  }
}

/** The one place that takes photos and videos from the phone, compressed and ready to upload. */
export class PxoMediaPicker {
  /** Up to `maxCount` library images (or one photo from the camera cell), each compressed. */
  static async pickImg(
    maxCount: number,
    options: { compressSize?: number; showCamera?: boolean } = {},
  ): Promise<MediaAssetDataEntity[]> {
    const compressSize = options.compressSize ?? 5;
    let result: MediaAssetDataEntity[] = [];
    const picked = await library('pickImg', {
      kind: 'image',
      maxCount,
      showCamera: options.showCamera ?? false,
      onCamera: async () => {
        result = await PxoMediaPicker.imgCameraPick(false, { compressSize });
      },
    });
    if (picked.length === 0) return result;
    // A failed item fails the whole pick: the page gets nothing rather than a partial set.
    return compressing('pickImg', async (made) => {
      for (const p of picked) {
        made.push(image(await ImageCompress.compressToSizeSavePath(p.path, compressSize)));
      }
      return made;
    }).then((made) => (made.length === picked.length ? made : []));
  }

  /** One library video of at most 120 s and 200 MB, or one recording from the camera cell. */
  static async pickVideo(): Promise<MediaAssetDataEntity[]> {
    let result: MediaAssetDataEntity[] = [];
    const picked = await library('pickVideo', {
      kind: 'video',
      maxCount: 1,
      showCamera: true,
      onCamera: async () => {
        result = await PxoMediaPicker.imgCameraPick(true, {
          videoCompressSize: LIBRARY_VIDEO_MB,
          maxDuration: LIBRARY_VIDEO_SECONDS,
        });
      },
    });
    const [source] = picked;
    if (!source) return result;
    return compressing('pickVideo', async (made, refuse) => {
      const seconds = Math.floor((await videoKit().duration(source.path)) / 1000);
      if (seconds > LIBRARY_VIDEO_SECONDS) return refuse(`视频不能超过${LIBRARY_VIDEO_SECONDS}s`);
      const compressed = await ImageCompress.videocompressToSizeSavePath(source);
      // An uncompressed video is held to the same limit.
      const size = compressed.filesize ?? source.size;
      if (size > LIBRARY_VIDEO_MB * VIDEO_MB) return refuse(`视频不能超过${LIBRARY_VIDEO_MB}M`);
      const cover = await ImageCompress.videoThumbnail(compressed.path);
      made.push(video(compressed.path, cover, seconds));
      return made;
    });
  }

  /** One photo (quality 90) or one recording from the rear camera, compressed. */
  static async imgCameraPick(
    isVideo: boolean,
    options: { compressSize?: number; maxDuration?: number; videoCompressSize?: number } = {},
  ): Promise<MediaAssetDataEntity[]> {
    const compressSize = options.compressSize ?? 5;
    const maxDuration = options.maxDuration ?? 15;
    const videoCompressSize = options.videoCompressSize ?? 70;
    let captured: PickedMedia | undefined;
    try {
      captured = await mediaKit().capture(isVideo ? 'video' : 'image', 90);
    } catch (e) {
      console.error('imgCameraPick: 相机打开失败', e);
      return [];
    }
    if (!captured) return [];
    const file = captured;
    return compressing('imgCameraPick', async (made, refuse) => {
      if (!isVideo) {
        made.push(image(await ImageCompress.compressToSizeSavePath(file.path, compressSize)));
        return made;
      }
      if (file.size > videoCompressSize * VIDEO_MB) {
        return refuse(`视频不能超过${videoCompressSize}M`);
      }
      const compressed = await ImageCompress.videocompressToSizeSavePath(file);
      if (compressed.duration === undefined) throw new Error('录像长度未知');
      // The web view's camera cannot stop a recording at the limit, so it is checked here.
      if (Math.floor(compressed.duration / 1000) > maxDuration) {
        return refuse(`视频不能超过${maxDuration}s`);
      }
      const cover = await ImageCompress.videoThumbnail(compressed.path);
      made.push(video(compressed.path, cover, Math.floor(compressed.duration / 1000)));
      return made;
    });
  }
}
