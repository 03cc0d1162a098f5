import jsQR from 'jsqr';

import { readLocalFile } from '../media/local_file';

/**
 * The QR-code scanner behind the scan page. On a device and in a browser alike it reads the
 * camera through the web view (getUserMedia, after the app's own permission ask) and decodes
 * each frame with jsQR; no native scanner plugin is needed for that.
 */
/**
 * How a start ended: the camera runs, the system or the user refused it, the phone has no
 * usable camera, or the scanner was stopped first.
 */
export type QrScanStart = 'started' | 'refused' | 'noCamera' | 'stopped';

export interface QrScanner {
  /** Starts the back camera into `video`; every decoded text goes to `onText` until paused. */
  start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanStart>;
  /** Stops decoding (the picture stays). */
  pause(): void;
  /** Whether the camera offers a torch. */
  hasTorch(): boolean;
  /** Switches the torch; false when the camera has none. */
  setTorch(on: boolean): Promise<boolean>;
  /** Stops the camera's tracks. */
  stop(): void;
}

// Frames are decoded at most this often, to keep the phone cool.
const FRAME_GAP_MS = 120;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** Decodes the QR code in an image's pixels, or none. */
export function decodePixels(data: ImageData): string | undefined {
  const code = jsQR(data.data, data.width, data.height, { inversionAttempts: 'attemptBoth' });
  return code?.data || undefined;
}

/** The centre 0.7 of a frame: the scanning area. */
function scanArea(width: number, height: number) {
  const side = Math.floor(Math.min(width, height) * 0.7);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

export function createQrScanner(): QrScanner {
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let stopped = false;
  const canvas = document.createElement('canvas');

  const track = () => stream?.getVideoTracks()[0];

  const tick = (video: HTMLVideoElement, onText: (text: string) => void) => {
    if (!running) return;
    if (video.readyState >= 2 && video.videoWidth > 0) {
      const { x, y, side } = scanArea(video.videoWidth, video.videoHeight);
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (context) {
        context.drawImage(video, x, y, side, side, 0, 0, side, side);
        const text = decodePixels(context.getImageData(0, 0, side, side));
        if (text !== undefined && running) {
          onText(text);
          if (!running) return;
        }
      }
    }
    timer = setTimeout(() => tick(video, onText), FRAME_GAP_MS);
  };

  return {
    async start(video, onText) {
      if (!navigator.mediaDevices?.getUserMedia) return 'noCamera';
      try {
        const got = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
        if (stopped) {
          got.getTracks().forEach((t) => t.stop());
          return 'stopped';
        }
        stream = got;
      } catch (e) {
        const name = e instanceof Error ? e.name : '';
        return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'noCamera';
      }
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play().catch(() => undefined);
      running = true;
      tick(video, onText);
      return 'started';
    },
    pause() {
      running = false;
      if (timer !== undefined) clearTimeout(timer);
    },
    hasTorch() {
      const t = track();
      return Boolean(t && (t.getCapabilities?.() as TorchCapabilities | undefined)?.torch);
    },
    async setTorch(on) {
      const t = track();
      if (!t || !(t.getCapabilities?.() as TorchCapabilities | undefined)?.torch) return false;
      try {
        await t.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
    stop() {
      stopped = true;
      running = false;
      if (timer !== undefined) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      stream = undefined;
    },
  };
}

/** Decodes the QR code in a stored picture (a file-store path), or none. */
export async function decodeQrFile(path: string): Promise<string | undefined> {
  try {
    const bytes = await readLocalFile(path);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    return decodePixels(context.getImageData(0, 0, canvas.width, canvas.height));
  } catch {
    return undefined;
  }
}
