import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

import { AppPlatform } from '../../config/app_platform';
import { FileTool } from './file_tool';
import { writeLocalFile } from './local_file';

/** A picked or captured file, copied into the temporary file store. */
export interface PickedMedia {
  /** File-store path, ending in the file's own suffix. */
  path: string;
  /** Size in bytes. */
  size: number;
}

export type MediaKind = 'image' | 'video';

/** The phone's photo library and camera. */
export interface MediaKit {
  /** The system library: at most `maxCount` items of one kind; empty when the user cancels. */
  pickFromLibrary(kind: MediaKind, maxCount: number): Promise<PickedMedia[]>;
  /** The rear camera: one photo at `quality` or one recording; undefined when cancelled. */
  capture(kind: MediaKind, quality: number): Promise<PickedMedia | undefined>;
}

async function keep(name: string, type: string, bytes: Uint8Array): Promise<PickedMedia> {
  const path = `picked/${crypto.randomUUID()}${FileTool.suffixOf(name, type)}`;
  await writeLocalFile(path, bytes);
  return { path, size: bytes.length };
}

/** Opens the web view's own file chooser and waits for its answer. */
function chooseFiles(kind: MediaKind, maxCount: number, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'image' ? 'image/*' : 'video/*';
    input.multiple = maxCount > 1;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])].slice(0, maxCount)));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

async function keepFiles(files: File[]): Promise<PickedMedia[]> {
  const kept: PickedMedia[] = [];
  for (const f of files)
    kept.push(await keep(f.name, f.type, new Uint8Array(await f.arrayBuffer())));
  return kept;
}

/** In a browser: the file chooser (tests answer it with a file). */
export const browserMediaKit: MediaKit = {
  async pickFromLibrary(kind, maxCount) {
    if (maxCount < 1) throw new Error(`最多可选数量无效: ${maxCount}`);
    return keepFiles(await chooseFiles(kind, maxCount, false));
  },
  async capture(kind) {
    const [file] = await keepFiles(await chooseFiles(kind, 1, true));
    return file;
  },
};

const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

async function fetchPhoto(webPath: string, format: string): Promise<PickedMedia> {
  const res = await fetch(webPath);
  const bytes = new Uint8Array(await res.arrayBuffer());
  return keep(webPath, `image/${format}`, bytes);
}

/** On a device: the camera plugin for photos; videos through the web view's chooser. */
export const deviceMediaKit: MediaKit = {
  async pickFromLibrary(kind, maxCount) {
    if (maxCount < 1) throw new Error(`最多可选数量无效: ${maxCount}`);
    if (kind === 'video') return browserMediaKit.pickFromLibrary(kind, maxCount);
    try {
      const { photos } = await Camera.pickImages({ limit: maxCount, quality: 100 });
      const kept: PickedMedia[] = [];
      for (const p of photos.slice(0, maxCount)) kept.push(await fetchPhoto(p.webPath, p.format));
      return kept;
    } catch (e) {
      if (cancelled(e)) return [];
      throw e;
    }
  },
  async capture(kind, quality) {
    if (kind === 'video') return browserMediaKit.capture(kind, quality);
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality,
      });
      return photo.webPath ? await fetchPhoto(photo.webPath, photo.format) : undefined;
    } catch (e) {
      if (cancelled(e)) return undefined;
      throw e;
    }
  },
};

/** The kit of the running platform. */
export function mediaKit(): MediaKit {
  return AppPlatform.isNative ? deviceMediaKit : browserMediaKit;
}
