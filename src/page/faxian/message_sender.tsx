import { DEFAULT_PLACEHOLDER, PXOCacheImage } from '../../widget/pxo_cache_image';

const DEFAULT_HEAD = 'assets/icon/p_head.png';

/**
 * The sender's avatar address from a message's "exta" (a JSON text with "headImg"); undefined
 * when it is missing, not JSON, not an object or has no address.
 */
export function headImgOf(exta: string | undefined): string | undefined {
  if (!exta) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(exta);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const head = (value as Record<string, unknown>)['headImg'];
  return typeof head === 'string' && head !== '' ? head : undefined;
}

/** The round avatar of a message's sender, or the default head when the message has none. */
export function MessageSenderAvatar({ exta }: { exta: string | undefined }) {
  const head = headImgOf(exta);
  return (
    <PXOCacheImage
      className="hx-msg-avatar"
      src={head ?? DEFAULT_HEAD}
      placeholder={DEFAULT_PLACEHOLDER}
      width={90}
      height={90}
      fit={head === undefined ? 'cover' : 'fitWidth'}
    />
  );
}
