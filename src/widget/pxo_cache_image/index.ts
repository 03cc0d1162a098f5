export { assetUrl } from './asset_url';
export type { ImageAlignment, ImageFit, PXOCacheImageProps } from './pxo_cache_image';
export { DEFAULT_PLACEHOLDER, PXOCacheImage } from './pxo_cache_image';
