import { Directory, Filesystem } from '@capacitor/filesystem';

import { AppPlatform } from '../../config/app_platform';

/** Where downloaded files live: read back whole by the code that asked for them. */
export interface FileStore {
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or undefined when there is none. */
  read(path: string): Promise<Uint8Array | undefined>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

// A relative path lands in the app's temporary folder; an absolute one is taken as it is.
function location(path: string): { path: string; directory?: Directory } {
  return /^(?:\/|file:)/.test(path) ? { path } : { path, directory: Directory.Cache };
}

/** On a device: files through the filesystem plugin. */
export const deviceFileStore: FileStore = {
  async write(path, bytes) {
    await Filesystem.writeFile({ ...location(path), data: toBase64(bytes), recursive: true });
  },
  async read(path) {
    try {
      const { data } = await Filesystem.readFile(location(path));
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  },
};

const browserFiles = new Map<string, Uint8Array>();

/** In a browser: the app's own store, kept for the run. */
export const browserFileStore: FileStore = {
  async write(path, bytes) {
    browserFiles.set(path, bytes.slice());
  },
  async read(path) {
    return browserFiles.get(path)?.slice();
  },
};

/** The store of the running platform. */
export function fileStore(): FileStore {
  return AppPlatform.isNative ? deviceFileStore : browserFileStore;
}
