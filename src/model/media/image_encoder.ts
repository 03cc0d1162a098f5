/** Re-encodes image bytes as JPEG at a quality (1..100), shrunk towards a minimum size. */
export type ImageEncoder = (
  bytes: Uint8Array,
  quality: number,
  minWidth: number,
  minHeight: number,
) => Promise<Uint8Array>;

/**
 * The web view's canvas: the picture is scaled down until one side meets its minimum (never
 * scaled up) and written as JPEG.
 */
export const canvasImageEncoder: ImageEncoder = async (bytes, quality, minWidth, minHeight) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const ratio = Math.min(bitmap.width / minWidth, bitmap.height / minHeight);
    const scale = ratio > 1 ? 1 / ratio : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('无法创建画布');
    // JPEG has no transparency: paint on white as the phone's encoders do.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((ok) =>
      canvas.toBlob(ok, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('图片编码失败');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};
