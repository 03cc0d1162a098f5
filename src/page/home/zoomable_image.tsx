import { PictureWrongOutline } from 'antd-mobile-icons';
import { type PointerEvent, useRef, useState } from 'react';

import { useLocalFileSrc } from '../../model/media/local_file';

const MAX_SCALE = 4;

interface View {
  scale: number;
  x: number;
  y: number;
}

type Point = { x: number; y: number };
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A picture that two fingers zoom (up to four times) and one finger moves while zoomed; at its
 * own size a horizontal drag is left to the pager.
 */
export function ZoomableImage({ uri }: { uri: string }) {
  const web = uri.startsWith('http');
  const local = useLocalFileSrc(web ? undefined : uri);
  const src = web ? uri : local;
  const [loaded, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const state = src === null ? 'failed' : loaded;
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Point>());
  const start = useRef<{ view: View; spread: number; at: Point }>(undefined);

  const begin = () => {
    const [a, b] = [...pointers.current.values()];
    start.current = { view, spread: a && b ? distance(a, b) : 0, at: a ?? { x: 0, y: 0 } };
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin();
    if (pointers.current.size > 1 || view.scale > 1) {
      e.stopPropagation();
      e.currentTarget.setPointerCapture(e.pointerId);
    }
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const s = start.current;
    if (!s) return;
    const [a, b] = [...pointers.current.values()];
    if (a && b && s.spread > 0) {
      e.stopPropagation();
      const scale = Math.min(MAX_SCALE, Math.max(1, (s.view.scale * distance(a, b)) / s.spread));
      setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...s.view, scale });
    } else if (a && s.view.scale > 1) {
      e.stopPropagation();
      setView({ ...s.view, x: s.view.x + a.x - s.at.x, y: s.view.y + a.y - s.at.y });
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    begin();
  };

  return (
    <div className="hx-media-viewer__scroll">
      <div
        className="hx-media-viewer__image-box"
        style={{ touchAction: view.scale > 1 ? 'none' : 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {src && state !== 'failed' && (
          <img
            className="hx-media-viewer__image"
            src={src}
            alt=""
            draggable={false}
            data-testid="media-viewer-image"
            data-state={state}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
            onLoad={() => setState('ready')}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' && <div className="hx-media-viewer__spinner" aria-label="加载中" />}
        {state === 'failed' && (
          <div className="hx-media-viewer__failed">
            <PictureWrongOutline fontSize={48} />
            <span>图片加载失败</span>
          </div>
        )}
      </div>
    </div>
  );
}
