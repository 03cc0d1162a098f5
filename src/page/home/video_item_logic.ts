import type { HxVideoDataEntity } from '../../data/hx_video_data_entity';

/** What the pages that show video items hand each item. */
export interface VideoItemProps {
  /** 0 follow feed, 2 recommended feed, 3 the personal centre's video detail page. */
  sourceType: number;
  entity: HxVideoDataEntity;
  /** The viewer's own video: a delete button, no share-to-earn banner, no goods bar. */
  isMine: boolean;
  /** 4: delete tapped; 5: a page the item opened has closed. */
  onAction?: (action: number) => void;
  /** The list of the page that shows the item (the same array). */
  videoList: HxVideoDataEntity[];
  /** The item on screen: it counts a play, holds a player and plays. */
  active: boolean;
  /** A neighbour: it may hold a silent player and load the first bytes, nothing more. */
  warm: boolean;
}

export const ACTION_DELETE = 4;
export const ACTION_PAGE_CLOSED = 5;

/** The player id of an item: "2_153" for the video 153 in the recommended feed. */
export const playerIdOf = (sourceType: number, id: bigint | undefined): string =>
  `${sourceType}_${id ?? ''}`;

/** The place word of the goods bar: the third blank-separated word (the district) or all of it. */
export function shortAddressOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const parts = address.split(' ');
  return parts.length < 3 ? address : parts[2];
}

/** Played share, 0 to 1; 0 while the length is unknown or zero. */
export function progressOf(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0) || !Number.isFinite(positionMs)) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** Played share in whole seconds (the slider moves in one-second steps); 0 below one second. */
export function wholeSecondProgressOf(positionMs: number, durationMs: number): number {
  const total = Math.trunc(durationMs / 1000);
  if (!(total > 0) || !Number.isFinite(positionMs)) return 0;
  return Math.max(0, Math.trunc(positionMs / 1000) / total);
}

/** Where a drag to `value` seeks: whole milliseconds, 0 while the length is unknown. */
export function seekMsOf(value: number, durationMs: number): number {
  if (!(durationMs > 0) || !Number.isFinite(value)) return 0;
  return Math.trunc(Math.min(1, Math.max(0, value)) * durationMs);
}

/** A like the server took: flips the like and moves its count, in place. */
export function applyLike(v: HxVideoDataEntity): void {
  const count = v.likeCounts ?? 0n;
  if (v.likeState === 1n) {
    v.likeState = 0n;
    v.likeCounts = count > 0n ? count - 1n : 0n;
  } else {
    v.likeState = 1n;
    v.likeCounts = count + 1n;
  }
}

/** A follow the server took: only this video's state flips. */
export function applyFollow(v: HxVideoDataEntity): void {
  v.attentionState = v.attentionState === 1n ? 0n : 1n;
}

/** The follow state a closed page returned, for this video and every video of its author. */
export function copyFollowState(
  v: HxVideoDataEntity,
  list: readonly HxVideoDataEntity[],
  state: bigint,
): void {
  v.attentionState = state;
  for (const other of list) if (other.userId === v.userId) other.attentionState = state;
}

/** The "attentionState" of what a closed page returned, if it returned one. */
export function returnedFollowState(result: unknown): bigint | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const state = (result as Record<string, unknown>)['attentionState'];
  if (typeof state === 'bigint') return state;
  if (typeof state === 'number' && Number.isInteger(state)) return BigInt(state);
  return undefined;
}

/** The goods bar's contents, or none when the video shows no bar. */
export function goodsBarOf(
  v: HxVideoDataEntity,
  isMine: boolean,
  shortAddress: string | undefined,
): { goodsId: bigint; image?: string; word: '卖' | '买'; text: string } | undefined {
  if (isMine || v.goodsId === undefined || !v.goodsName) return undefined;
  return {
    goodsId: v.goodsId,
    image: v.goodsImage || undefined,
    word: v.publishType === 0n ? '卖' : '买',
    text: `${v.goodsName} ${shortAddress ?? ''}`,
  };
}

/** The cover: a still at 1 s that the storage service takes of the video. */
export const coverOf = (videoUrl: string | undefined): string | undefined =>
  videoUrl ? `${videoUrl}?x-oss-process=video/snapshot,t_1000,m_fast` : undefined;
