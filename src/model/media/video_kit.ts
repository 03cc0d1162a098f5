import { openLocalFile, writeLocalFile } from './local_file';

/** A re-encoded video as the compressor reports it; size and length may be unknown. */
export interface CompressedVideo {
  path: string;
  /** Bytes. */
  filesize?: number;
  /** Milliseconds. */
  duration?: number;
}

/** The video compressor with its thumbnail picture. */
export interface VideoKit {
  /** The length of a video file in milliseconds; fails when it is no playable video. */
  duration(path: string): Promise<number>;
  /** A re-encoded copy at 30 frames per second; fails when the file cannot be read. */
  compress(path: string, size: number): Promise<CompressedVideo>;
  /** A JPEG still of the video at `quality`, written to a file; its path. */
  thumbnail(path: string, quality: number): Promise<string>;
}

const OPEN_MS = 15_000;

/** Loads a stored video into a detached <video> until its first frame can be drawn. */
async function withVideo<T>(path: string, work: (v: HTMLVideoElement) => Promise<T>): Promise<T> {
  const file = await openLocalFile(path);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((ok, fail) => {
      const timer = setTimeout(() => fail(new Error('视频打开超时')), OPEN_MS);
      video.addEventListener('loadeddata', () => (clearTimeout(timer), ok()), { once: true });
      video.addEventListener(
        'error',
        () => (clearTimeout(timer), fail(new Error('不是可播放的视频'))),
        { once: true },
      );
      video.src = file.src;
    });
    return await work(video);
  } finally {
    video.removeAttribute('src');
    video.load();
    file.release();
  }
}

/**
 * The web view's own video element: a browser cannot re-encode, so the "compressed" copy is the
 * file itself with its measured length; the still comes from its first frame.
 */
export const webVideoKit: VideoKit = {
  duration: (path) => withVideo(path, async (v) => Math.round(v.duration * 1000)),
  async compress(path, size) {
    const duration = await webVideoKit.duration(path);
    return { path, filesize: size, duration };
  },
  thumbnail: (path, quality) =>
    withVideo(path, async (v) => {
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth || 320;
      canvas.height = v.videoHeight || 240;
      canvas.getContext('2d')?.drawImage(v, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((ok) =>
        canvas.toBlob(ok, 'image/jpeg', quality / 100),
      );
      if (!blob) throw new Error('封面生成失败');
      const out = `thumb/${crypto.randomUUID()}.jpg`;
      await writeLocalFile(out, new Uint8Array(await blob.arrayBuffer()));
      return out;
    }),
};

/** The kit of the running platform (no native compressor is installed: the web view's own). */
export function videoKit(): VideoKit {
  return webVideoKit;
}
