import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

/**
 * Writes a Y4M clip that shows the QR code of `text` on white, for Chromium's fake camera
 * (--use-file-for-fake-video-capture). Grey frames in 4:2:0: the chroma planes stay neutral.
 */
export function writeQrClip(path: string, text: string, width = 480, height = 360): void {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const cell = Math.floor((Math.min(width, height) * 0.6) / (size + quiet * 2));
  const side = cell * (size + quiet * 2);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!data[y * size + x]) continue;
      for (let dy = 0; dy < cell; dy++) {
        const row = (top + (y + quiet) * cell + dy) * width + left + (x + quiet) * cell;
        luma.fill(16, row, row + cell);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}
