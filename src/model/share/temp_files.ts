import { Directory, Filesystem } from '@capacitor/filesystem';

import { fileStore } from '../../api/request/file_store';
import { AppPlatform } from '../../config/app_platform';

// Files of the app's temporary folder are named by their path inside it, as the file store
// names them ("1735190000000000.png", "tmp/share.png").
const TEMP_PATH = /^(?!.*(?:^|\/)\.\.?(?:\/|$))[\w.-]+(?:\/[\w.-]+)*$/;

/** True for a path inside the temporary folder: relative, no "." or ".." steps, no scheme. */
export function isTempPath(path: string): boolean {
  return TEMP_PATH.test(path);
}

/** The bytes of a temporary file; undefined when the path is outside the folder or missing. */
export async function readTempFile(path: string): Promise<Uint8Array | undefined> {
  return isTempPath(path) ? fileStore().read(path) : undefined;
}

/** Writes (or overwrites) a temporary file, its folders included. */
export async function writeTempFile(path: string, bytes: Uint8Array): Promise<void> {
  if (!isTempPath(path)) throw new Error(`not a temporary file: ${path}`);
  await fileStore().write(path, bytes);
}

/** The URI the kits take for a temporary file: a file URI on a device, the path in a browser. */
export async function tempFileUri(path: string): Promise<string> {
  if (!AppPlatform.isNative) return path;
  const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
  return uri;
}

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice in a run (temporary file names). */
export function microsNow(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}
