import { type ApiReply } from '../../api/interface/api_call';
import { ZiXunAPI } from '../../api/interface/zi_xun_api';
import { waitForConnection } from '../../model/network/network_state';

/** The home tab's first two requests, sent before its page is there. */
export interface EarlyNews {
  types: ApiReply;
  /** Page 1 of "综合" (no type, not member-only): it needs nothing of the types' answer. */
  firstList: ApiReply;
}

let early: Promise<EarlyNews> | undefined;

/**
 * Once a run, as soon as consent is known and the device has a connection: the article types
 * and, beside them, the first list's first page, as the home tab's news page would ask for them
 * one after the other once its code is in.
 */
export function startHomeNews(): void {
  early ??= waitForConnection().then(() => ({
    types: ZiXunAPI.getZiXunTypes(),
    firstList: ZiXunAPI.getZiXunList(1n, { articleTypeId: 0n, vipFlag: 0n }),
  }));
}

/** The early requests, once: the first news page to ask takes them; later ones ask anew. */
export function takeEarlyNews(): Promise<EarlyNews> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

/** Tests only: a fresh run. */
export function resetEarlyNewsForTest(): void {
  early = undefined;
}
