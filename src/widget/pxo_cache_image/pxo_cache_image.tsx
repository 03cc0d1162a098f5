import './pxo_cache_image.css';

import { Capacitor } from '@capacitor/core';
import { Image } from 'antd-mobile';
import { type CSSProperties, type SyntheticEvent, useEffect, useRef, useState } from 'react';

import { du } from '../../tools/screen_util';
import { assetUrl } from './asset_url';

/** How the picture fills its box. */
export type ImageFit =
  'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Where the picture sits in its box: a named alignment or any CSS object-position. */
export type ImageAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'
  | (string & {});

export interface PXOCacheImageProps {
  /** "http..." a web picture, "assets/..." a packaged one, anything else a local file; empty: the placeholder. */
  src?: string | null;
  /** Packaged picture shown when there is nothing to show, while loading and after a failure. */
  placeholder?: string;
  /** Design units, or a CSS length ("100%"). */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  alignment?: ImageAlignment;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
}

export const DEFAULT_PLACEHOLDER = 'assets/icon/placeholder.png';
const RETRIES = 3;
const RETRY_MS = 100;

const ALIGN: Record<string, string> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

const length = (v: number | string | undefined) => (typeof v === 'number' ? du(v) : v);

type CssFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/**
 * Width- and height-fitting become cover or contain once the picture's own size is known; the
 * box is the picture's holder (the picture itself is hidden until it has loaded).
 */
function cssFit(fit: ImageFit, img?: HTMLImageElement): CssFit {
  if (fit === 'scaleDown') return 'scale-down';
  if (fit !== 'fitWidth' && fit !== 'fitHeight') return fit;
  const holder = img?.parentElement;
  if (!img || !holder || !img.naturalWidth || !img.naturalHeight || !holder.clientHeight) {
    return 'cover';
  }
  const picture = img.naturalWidth / img.naturalHeight;
  const box = holder.clientWidth / holder.clientHeight;
  // fitWidth overflows vertically (so is cover) when the picture is relatively taller than the box.
  if (fit === 'fitWidth') return picture < box ? 'cover' : 'contain';
  return picture > box ? 'cover' : 'contain';
}

function Stretched({ src }: { src: string }) {
  return <img className="hx-cache-image__placeholder" src={src} alt="" draggable={false} />;
}

/** The app's picture view: web pictures with retries and a tap to reload, packaged pictures, local files. */
export function PXOCacheImage({
  src,
  placeholder = DEFAULT_PLACEHOLDER,
  width,
  height,
  fit = 'cover',
  alignment,
  className,
  style,
  onClick,
}: PXOCacheImageProps) {
  const [objectFit, setObjectFit] = useState<CssFit>(() => cssFit(fit));
  const box: CSSProperties = {
    ...style,
    ['--width' as string]: length(width),
    ['--height' as string]: length(height),
    ['--hx-image-position' as string]: alignment ? (ALIGN[alignment] ?? alignment) : undefined,
  };
  const holder = assetUrl(placeholder);
  // Fitted to the width with no height of its own, the box takes the picture's shape: nothing to
  // fit, and no need to lay the page out (a card in a long list) to find that out.
  const shaped = fit === 'fitWidth' && height === undefined;
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    if (!shaped) setObjectFit(cssFit(fit, e.currentTarget));
  };
  const cls = `hx-cache-image${className ? ` ${className}` : ''}`;
  const common = {
    className: cls,
    style: box,
    width: length(width),
    height: length(height),
    onLoad,
  };

  if (!src) return <Image {...common} src={holder} fit={cssFit(fit)} onContainerClick={onClick} />;
  if (src.startsWith('http')) {
    return (
      <NetworkImage
        key={src}
        src={src}
        holder={holder}
        fit={objectFit}
        common={common}
        onClick={onClick}
      />
    );
  }
  if (src.startsWith('assets')) {
    return <Image {...common} src={assetUrl(src)} fit={objectFit} onContainerClick={onClick} />;
  }
  // A local file: loading shows the stretched placeholder, a missing file the placeholder as fitted.
  return (
    <Image
      {...common}
      key={src}
      src={Capacitor.convertFileSrc(src)}
      fit={objectFit}
      placeholder={<Stretched src={holder} />}
      fallback={<Image src={holder} fit={cssFit(fit)} width="100%" height="100%" />}
      onContainerClick={onClick}
    />
  );
}

interface NetworkImageProps {
  src: string;
  holder: string;
  fit: CssFit;
  common: {
    className: string;
    style: CSSProperties;
    width?: string;
    height?: string;
    onLoad: (e: SyntheticEvent<HTMLImageElement>) => void;
  };
  onClick?: () => void;
}

function NetworkImage({ src, holder, fit, common, onClick }: NetworkImageProps) {
  // Each attempt is a fresh <img>; after the last retry a tap starts the round again.
  const [attempt, setAttempt] = useState(0);
  const [round, setRound] = useState(0);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onError = () => {
    if (attempt < RETRIES) {
      timer.current = setTimeout(() => setAttempt((a) => a + 1), RETRY_MS);
    } else {
      setFailed(true);
    }
  };
  const reload = () => {
    setFailed(false);
    setAttempt(0);
    setRound((r) => r + 1);
  };
  const fallback = failed ? (
    <div
      className="hx-cache-image__retry"
      data-testid="hx-cache-image-retry"
      onClick={(e) => {
        e.stopPropagation();
        reload();
      }}
    >
      <Stretched src={holder} />
    </div>
  ) : (
    <Stretched src={holder} />
  );
  return (
    <Image
      {...common}
      key={`${round}-${attempt}`}
      src={src}
      fit={fit}
      placeholder={<Stretched src={holder} />}
      fallback={fallback}
      onError={onError}
      onContainerClick={onClick}
    />
  );
}
