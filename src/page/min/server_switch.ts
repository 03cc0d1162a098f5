import { clearUserInfo } from '../../basic/user_info';
import { Baseurl, devBaseUrl, setBaseurl } from '../../config/const_config';
import { settings } from '../../config/settings';

/**
 * The typed-address switch exists only outside release builds: the build flag is the Vite mode
 * ("production" is the release; the demo and test builds keep it). Tests flip `enabled`.
 */
export const serverSwitchMode = { enabled: import.meta.env.MODE !== 'production' };

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function isPrivateIPv4(host: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Loopback, a private LAN address, or the configured development origin. */
function isDevelopmentHost(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || isPrivateIPv4(host)) return true;
  const dev = parse(devBaseUrl());
  return dev !== undefined && dev.origin === url.origin;
}

/**
 * The typed address, trimmed, when it may become the API base: any "https://" address, or
 * "http://" to a development host. Undefined otherwise (also for an empty text).
 */
export function acceptedBaseUrl(text: string): string | undefined {
  const address = text.trim();
  const url = parse(address);
  if (!url || url.username || url.password) return undefined;
  if (url.protocol === 'https:') return address;
  if (url.protocol === 'http:' && isDevelopmentHost(url)) return address;
  return undefined;
}

const originOf = (address: string): string => parse(address)?.origin ?? address;

/**
 * Makes `address` the API base. Another origin signs the user out locally first, so one
 * server's session token never reaches another.
 */
export function switchBaseUrl(address: string): void {
  if (originOf(address) !== originOf(Baseurl)) clearUserInfo();
  setBaseurl(address);
}

/** Back to the production address. */
export function switchToProduction(): void {
  switchBaseUrl(settings.apiBaseUrl);
}
