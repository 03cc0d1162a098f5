import { toRouteInteger } from '../../routes/route_table';

/**
 * The user id that a scanned QR card or share link carries in "hxID", or none. The front end's
 * "#/" would hide the query in a fragment, so every "#" is read as an ordinary path part first.
 * Only a whole number (digits, kept exact) counts; nothing else from a scanned text is used.
 */
export function shopIdOf(text: string): bigint | undefined {
  let address: URL;
  try {
    address = new URL(text.replaceAll('#', 'normal'));
  } catch {
    return undefined;
  }
  const value = address.searchParams.get('hxID');
  if (value === null || !/^\d+$/.test(value)) return undefined;
  return toRouteInteger(value);
}
