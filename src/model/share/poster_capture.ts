import { toPng } from 'html-to-image';

import { microsNow, writeTempFile } from './temp_files';

const IMAGE_WAIT_MS = 10_000;

// Every picture of the node has loaded or failed (a failed one shows its placeholder).
function imagesSettled(node: HTMLElement): Promise<unknown> {
  const pending = [...node.querySelectorAll('img')].filter((img) => !img.complete);
  const each = pending.map(
    (img) =>
      new Promise<void>((done) => {
        img.addEventListener('load', () => done(), { once: true });
        img.addEventListener('error', () => done(), { once: true });
      }),
  );
  const limit = new Promise((done) => setTimeout(done, IMAGE_WAIT_MS));
  return Promise.race([Promise.all(each), limit]);
}

function pngBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/**
 * A copy of the view, laid out off screen at the same width: the capture does not depend on
 * the view staying open (a share closes the sheet at once) nor on what is scrolled into sight.
 */
function detachedCopy(view: HTMLElement): { copy: HTMLElement; remove: () => void } {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    left: '-100000px',
    top: '0',
    width: `${view.getBoundingClientRect().width}px`,
    pointerEvents: 'none',
  });
  const copy = view.cloneNode(true) as HTMLElement;
  // The copy is the picture: whatever spaced the view from its neighbours stays behind.
  copy.style.margin = '0';
  host.appendChild(copy);
  (view.closest('.hx-app') ?? document.body).appendChild(host);
  return { copy, remove: () => host.remove() };
}

export interface CaptureOptions {
  /** The file name before ".png"; by default the time in microseconds. */
  name?: string;
  /** Runs once the view has been copied: from then on the view itself may go. */
  onCopied?: () => void;
}

/**
 * Renders a view to a PNG file in the temporary folder, at the screen's pixel ratio, once its
 * pictures and fonts have loaded. Gives the file's path, or undefined when the capture failed.
 */
export async function capturePoster(
  view: HTMLElement | null | undefined,
  { name = String(microsNow()), onCopied }: CaptureOptions = {},
): Promise<string | undefined> {
  if (!view) {
    onCopied?.();
    console.error('poster capture: no poster on screen');
    return undefined;
  }
  // Pictures still loading would be copied as placeholders.
  await imagesSettled(view);
  const { copy, remove } = detachedCopy(view);
  onCopied?.();
  try {
    await Promise.all([imagesSettled(copy), document.fonts?.ready]);
    const dataUrl = await toPng(copy, {
      pixelRatio: globalThis.devicePixelRatio || 1,
      cacheBust: false,
    });
    const path = `${name}.png`;
    await writeTempFile(path, pngBytes(dataUrl));
    return path;
  } catch (e) {
    console.error('poster capture failed', e instanceof Error ? e.message : e);
    return undefined;
  } finally {
    remove();
  }
}
