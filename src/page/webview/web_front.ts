import { BasVueurl } from '../../config/const_config';
import { webAddress } from '../../widget/pxo_web_view';

/** The web front's origin: only its pages may call the app, and only they stay in the frame. */
export const webFrontOrigin = (): string | undefined => webAddress(BasVueurl)?.origin;

/**
 * Whether an address leaves the frame for the system's in-app browser when there is one: every
 * web address not on the web front. Always, not only for pages that refuse to be framed: a
 * device cannot tell reliably that a foreign page refused (the frame reports a load either way,
 * and the refusing headers are not readable across origins), and a foreign page needs none of
 * the app's channels.
 */
export function leavesFrame(url: string): boolean {
  const address = webAddress(url);
  return address !== undefined && address.origin !== webFrontOrigin();
}
