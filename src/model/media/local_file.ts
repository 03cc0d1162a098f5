import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { useEffect, useState } from 'react';

import { fileStore } from '../../api/request/file_store';
import { AppPlatform } from '../../config/app_platform';

/** Writes bytes to the temporary file store (relative paths land in the temporary folder). */
export function writeLocalFile(path: string, bytes: Uint8Array): Promise<void> {
  return fileStore().write(path, bytes);
}

/** A file's bytes from the file store; fails when there is no such file. */
export async function readLocalFile(path: string): Promise<Uint8Array> {
  const bytes = await fileStore().read(path);
  if (!bytes) throw new Error(`找不到文件 ${path}`);
  return bytes;
}

const MIME: Record<string, string> = {
  '.JPG': 'image/jpeg',
  '.JPEG': 'image/jpeg',
  '.PNG': 'image/png',
  '.GIF': 'image/gif',
  '.WEBP': 'image/webp',
  '.MP4': 'video/mp4',
  '.MOV': 'video/quicktime',
  '.WEBM': 'video/webm',
};

function mimeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return MIME[dot < 0 ? '' : path.slice(dot).toUpperCase()] ?? 'application/octet-stream';
}

/**
 * An address that an <img> or <video> can load a stored file from: the web view's file address
 * on a device, an object address of the stored bytes in a browser. Revoke with the returned call.
 */
export async function openLocalFile(path: string): Promise<{ src: string; release: () => void }> {
  if (AppPlatform.isNative) {
    const absolute = /^(?:\/|file:)/.test(path)
      ? path
      : (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
    return { src: Capacitor.convertFileSrc(absolute), release: () => {} };
  }
  const bytes = await readLocalFile(path);
  const src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(path) }));
  return { src, release: () => URL.revokeObjectURL(src) };
}

/**
 * The loadable address of a stored file: undefined while it opens, null when it cannot be read.
 */
export function useLocalFileSrc(path: string | undefined): string | null | undefined {
  const [opened, setOpened] = useState<{ path: string; src: string | null }>();
  useEffect(() => {
    if (!path) return;
    let live = true;
    let release = () => {};
    openLocalFile(path).then(
      (file) => {
        release = file.release;
        if (live) setOpened({ path, src: file.src });
        else release();
      },
      (e: unknown) => {
        console.warn('local file cannot be opened', e instanceof Error ? e.message : e);
        if (live) setOpened({ path, src: null });
      },
    );
    return () => {
      live = false;
      release();
    };
  }, [path]);
  return opened && opened.path === path ? opened.src : undefined;
}
