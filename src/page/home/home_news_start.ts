import { type ApiReply } from '../../api/interface/api_call';
import { ZiXunAPI, type ZixunType } from '../../api/interface/zi_xun_api';
import type { ZixunDataEntity } from '../../data/zixun_data_entity';
import { settledValue, trackSettled } from '../../tools/settled';

/** The home tab's first two requests, sent before its page is there. */
export interface EarlyNews {
  types: ApiReply<ZixunType[]>;
  /** Page 1 of "综合" (no type, not member-only): it needs nothing of the types' answer. */
  firstList: NewsListReply;
}

/** A page of a news list as the list asks for it. */
export type NewsListReply = ApiReply<ZixunDataEntity[]>;

let early: Promise<EarlyNews> | 'taken' | undefined;

/**
 * Once a run, when `ready` has settled (the device has a connection and the request road is in):
 * the article types and, beside them, the first list's first page, as the home tab's news page
 * would ask for them one after the other once its code is in. Nothing when that page has already
 * asked for itself.
 */
export function startHomeNews(ready: Promise<unknown>): void {
  if (early !== undefined) return;
  early = trackSettled(
    ready.then(() => ({
      types: trackSettled(ZiXunAPI.getZiXunTypes()),
      firstList: trackSettled(ZiXunAPI.getZiXunList(1n, { articleTypeId: 0n, vipFlag: 0n })),
    })),
  );
  early.catch(() => {});
}

/**
 * The early requests, once: the first news page to ask takes them (undefined when none were
 * started, and none start after this); later ones ask anew.
 */
export function takeEarlyNews(): Promise<EarlyNews> | undefined {
  const taken = early;
  early = 'taken';
  return taken === 'taken' ? undefined : taken;
}

/** The types' reply when it is already in (the page then draws at once), with the first list. */
export function answeredEarlyNews(
  taken: Promise<EarlyNews>,
): { types: Awaited<EarlyNews['types']>; firstList: NewsListReply } | undefined {
  const sent = settledValue(taken)?.value;
  const types = sent && settledValue(sent.types);
  return sent && types && { types: types.value, firstList: sent.firstList };
}
