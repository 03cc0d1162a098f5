import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const VIDEO_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.webm': 'video/webm' };

/** A video file, whose players ask for byte ranges. */
export const isVideoPath = (path: string): boolean => extname(path) in VIDEO_TYPES;

/**
 * The byte range a Range header asks of a file of `size` bytes: [start, end] inclusive, undefined
 * for the whole file (no header, or one this server does not read), 'unsatisfiable' otherwise.
 */
export function rangeOf(
  header: string | undefined,
  size: number,
): [number, number] | undefined | 'unsatisfiable' {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges at once are answered with the whole file, as servers may.
  if (!m) return undefined;
  const [, from = '', to = ''] = m;
  if (from === '' && to === '') return 'unsatisfiable';
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return [start, end];
}

/** Sends a video from `dir`, whole (200) or the asked range (206), with its length. */
export async function sendVideo(
  dir: string,
  rel: string,
  range: string | undefined,
  res: ServerResponse,
): Promise<void> {
  const base = resolve(dir);
  const file = normalize(join(base, rel));
  if (!file.startsWith(base + sep)) {
    res.writeHead(403).end('forbidden');
    return;
  }
  let content: Buffer;
  try {
    content = await readFile(file);
  } catch {
    res.writeHead(404).end('not found');
    return;
  }
  const headers = {
    'Content-Type': VIDEO_TYPES[extname(file)] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'max-age=3600',
  };
  const asked = rangeOf(range, content.length);
  if (asked === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${content.length}` }).end();
    return;
  }
  if (!asked) {
    res.writeHead(200, { ...headers, 'Content-Length': content.length }).end(content);
    return;
  }
  const [start, end] = asked;
  res
    .writeHead(206, {
      ...headers,
      'Content-Length': end - start + 1,
      'Content-Range': `bytes ${start}-${end}/${content.length}`,
    })
    .end(content.subarray(start, end + 1));
}
