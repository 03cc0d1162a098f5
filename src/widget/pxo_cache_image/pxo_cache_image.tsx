import './pxo_cache_image.css';

import { Capacitor } from '@capacitor/core';
import {
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
  useRef,
  useState,
} from 'react';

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

/** Width- and height-fitting become cover or contain once the picture's own size is known. */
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

/** Shown while a picture loads: the placeholder stretched over the box, behind the picture. */
const pending = (holder: string): CSSProperties => ({ backgroundImage: `url("${holder}")` });

/**
 * Once a picture has loaded it covers its box alone (a transparent or letterboxed picture would
 * show the placeholder through). Marked on the element itself: no render, nothing laid out again.
 */
function markLoaded(img: HTMLImageElement): void {
  img.dataset.loaded = '';
}

function Stretched({ src }: { src: string }) {
  return <img className="hx-cache-image__placeholder" src={src} alt="" draggable={false} />;
}

/**
 * The app's picture view: web pictures with retries and a tap to reload, packaged pictures, local
 * files. One element per picture and no render when it loads, so that long lists stay light.
 */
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
  const box: CSSProperties = {
    width: length(width),
    height: length(height),
    ...style,
    ['--hx-image-position' as string]: alignment ? (ALIGN[alignment] ?? alignment) : undefined,
  };
  const holder = assetUrl(placeholder);
  // Fitted to the width with no height of its own, the box takes the picture's shape (square
  // while it loads, as the placeholder is): nothing to fit, no layout to read.
  const shaped = fit === 'fitWidth' && height === undefined;
  const cls = `hx-cache-image${shaped ? ' hx-cache-image--shaped' : ''}${className ? ` ${className}` : ''}`;
  const picture: PictureProps = { fit, shaped, holder };

  let inner: ReactNode;
  if (!src) inner = <Fallback {...picture} />;
  else if (src.startsWith('http')) inner = <NetworkPicture key={src} {...picture} src={src} />;
  else if (src.startsWith('assets')) inner = <Picture {...picture} src={assetUrl(src)} plain />;
  // A local file: loading shows the stretched placeholder, a missing file the placeholder as fitted.
  else inner = <LocalPicture key={src} {...picture} src={Capacitor.convertFileSrc(src)} />;
  return (
    <div className={cls} style={box} onClick={onClick}>
      {inner}
    </div>
  );
}

interface PictureProps {
  fit: ImageFit;
  shaped: boolean;
  /** The placeholder's address. */
  holder: string;
}

function Picture({
  src,
  fit,
  shaped,
  holder,
  plain,
  onError,
}: PictureProps & {
  src: string;
  /** No placeholder behind it while it loads: a packaged picture comes at once. */
  plain?: boolean;
  onError?: () => void;
}) {
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    markLoaded(img);
    // Width- and height-fitting inside a box of its own need the picture's shape.
    if (!shaped && (fit === 'fitWidth' || fit === 'fitHeight')) {
      img.style.objectFit = cssFit(fit, img);
    }
  };
  return (
    <img
      className="hx-cache-image__img"
      src={src}
      alt=""
      draggable={false}
      style={{ objectFit: cssFit(fit), ...(plain ? undefined : pending(holder)) }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

/** The placeholder as fitted in the box: nothing to show, or a local file that is missing. */
function Fallback({ fit, holder }: PictureProps) {
  return (
    <img
      className="hx-cache-image__img"
      src={holder}
      alt=""
      draggable={false}
      style={{ objectFit: cssFit(fit) }}
    />
  );
}

function NetworkPicture({ src, ...picture }: PictureProps & { src: string }) {
  // Each attempt is a fresh <img>; after the last retry a tap starts the round again.
  const [attempt, setAttempt] = useState(0);
  const [round, setRound] = useState(0);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  if (failed) {
    return (
      <div
        className="hx-cache-image__retry"
        data-testid="hx-cache-image-retry"
        onClick={(e) => {
          e.stopPropagation();
          setFailed(false);
          setAttempt(0);
          setRound((r) => r + 1);
        }}
      >
        <Stretched src={picture.holder} />
      </div>
    );
  }
  const onError = () => {
    if (attempt < RETRIES) {
      timer.current = setTimeout(() => setAttempt((a) => a + 1), RETRY_MS);
    } else {
      setFailed(true);
    }
  };
  return <Picture key={`${round}-${attempt}`} {...picture} src={src} onError={onError} />;
}

function LocalPicture({ src, ...picture }: PictureProps & { src: string }) {
  const [missing, setMissing] = useState(false);
  if (missing) return <Fallback {...picture} />;
  return <Picture {...picture} src={src} onError={() => setMissing(true)} />;
}
