const PALETTE = ['#EA6B2B', '#4A90D9', '#52A35B', '#C9A227', '#8E6BBF', '#D9534F', '#3AA6A0'];
const GRAINS = ['麦', '玉', '稻', '豆', '粮', '谷'];

function colour(n: number): string {
  return PALETTE[Math.abs(n) % PALETTE.length] ?? '#EA6B2B';
}

/** A round avatar with a grain character, so lists look like real people. */
export function avatarSvg(n: number): string {
  const ch = GRAINS[Math.abs(n) % GRAINS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour(n)}"/><circle cx="60" cy="46" r="22" fill="#fff" opacity=".9"/><rect x="24" y="76" width="72" height="44" rx="22" fill="#fff" opacity=".9"/><text x="60" y="54" font-size="22" text-anchor="middle" fill="${colour(n)}" font-family="sans-serif">${ch}</text></svg>`;
}

/**
 * A goods or cover picture: a field of grain in the item's colour with a caption. Video covers
 * carry it at the top, where the grid's author line does not lie over it.
 */
export function pictureSvg(
  n: number,
  caption: string,
  captionAt: 'top' | 'bottom' = 'bottom',
): string {
  const c = colour(n);
  const stalks = Array.from({ length: 9 }, (_, i) => {
    const x = 20 + i * 35;
    return `<path d="M${x} 240 q6 -60 0 -120" stroke="#fff" stroke-width="3" fill="none" opacity=".7"/><ellipse cx="${x}" cy="112" rx="7" ry="18" fill="#fff" opacity=".8"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240"><rect width="320" height="240" fill="${c}"/>${stalks}<rect x="0" y="${captionAt === 'top' ? 0 : 190}" width="320" height="50" fill="#000" opacity=".25"/><text x="160" y="${captionAt === 'top' ? 34 : 224}" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">${caption.replace(/[<&>]/g, '')}</text></svg>`;
}
