const SUFFIX_OF_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'image/bmp': '.bmp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/3gpp': '.3gp',
  'video/x-matroska': '.mkv',
};

/** File-name helpers. */
export class FileTool {
  /**
   * The upper-case suffix of the path's file name with its dot (".JPG"); a dot in a folder name
   * does not count. Empty when the name has none.
   */
  static getSuffixName(path: string): string {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot).toUpperCase();
  }

  /** The suffix of a picked file: from its name, else from its type ("image/png" gives ".png"). */
  static suffixOf(name: string, type: string): string {
    const own = FileTool.getSuffixName(name);
    if (own !== '' && own !== '.') return name.slice(name.length - own.length);
    const known = SUFFIX_OF_TYPE[type.toLowerCase()];
    if (known) return known;
    const sub = /^[a-z]+\/([a-z0-9]+)$/i.exec(type)?.[1];
    return sub ? `.${sub.toLowerCase()}` : '';
  }
}
