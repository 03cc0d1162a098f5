// The seam to the image compression service: share thumbnails and shared pictures from the web
// are downloaded and brought under a size limit there.

/** Downloads a web picture and brings it under `kb` kilobytes (1,024 bytes each). */
export async function compressWebImage(url: string, kb: number): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`picture download failed: ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (bytes.length <= kb * 1024) return bytes;
  throw new Error('picture too large and no compressor yet');
}
