import type { ReactNode } from 'react';

import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { TapFeedback } from '../../widget/tap_feedback';

/** A balance text as the wallet reply gave it; "0" while none is known. */
export const balanceText = (value: string | undefined): string => value ?? '0';

/** One choice of a money grid (an amount, a channel), lying on the selected or the plain picture. */
export function MoneyCell({
  selected,
  aspect,
  className,
  onTap,
  children,
}: {
  selected: boolean;
  /** Width over height. */
  aspect: number;
  className?: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const picture = selected ? 'assets/min/min_hjb.png' : 'assets/min/min_hjb_un.png';
  return (
    <div
      role="button"
      aria-pressed={selected}
      className={`${TapFeedback.button} hx-money-cell${className ? ` ${className}` : ''}${selected ? ' hx-money-cell--selected' : ''}`}
      style={{ aspectRatio: String(aspect), backgroundImage: `url(${assetUrl(picture)})` }}
      onClick={onTap}
    >
      {children}
    </div>
  );
}

/** The coloured block over a money page: the balance (with the coin for gold) and its caption. */
export function MoneyHead({
  balance,
  caption,
  coin = false,
  testId,
}: {
  balance: string | undefined;
  caption: string;
  coin?: boolean;
  testId: string;
}) {
  return (
    <div className="hx-money-head">
      <div className="hx-money-head__balance">
        {coin ? <PXOCacheImage src="assets/min/min_jb.png" width="0.8em" height="0.8em" /> : null}
        <span data-testid={testId}>{balanceText(balance)}</span>
      </div>
      <div className="hx-money-head__caption">{caption}</div>
    </div>
  );
}
