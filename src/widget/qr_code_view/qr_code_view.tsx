import { create } from 'qrcode';
import { useMemo } from 'react';

import { du } from '../../tools/screen_util';

export interface QrCodeViewProps {
  /** What the code carries. */
  data: string;
  /** Side length in design units. */
  size: number;
  className?: string;
}

// Quiet zone around the code, in modules, so scanners find its edges on any background.
const QUIET = 2;

/** The dark modules of `data` as one SVG path, one unit per module. */
function qrPath(data: string): { path: string; extent: number } {
  const { modules } = create(data, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  let path = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (modules.get(y, x)) path += `M${x + QUIET} ${y + QUIET}h1v1h-1z`;
    }
  }
  return { path, extent: n + 2 * QUIET };
}

/** A QR code, drawn at once (no canvas, nothing to wait for), so a poster capture has it. */
export function QrCodeView({ data, size, className }: QrCodeViewProps) {
  const { path, extent } = useMemo(() => qrPath(data), [data]);
  return (
    <svg
      className={className}
      viewBox={`0 0 ${extent} ${extent}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="二维码"
      style={{ display: 'block', width: du(size), height: du(size) }}
    >
      <rect width={extent} height={extent} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
