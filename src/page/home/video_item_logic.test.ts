import { describe, expect, test } from 'vitest';

import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import {
  applyLike,
  copyFollowState,
  goodsBarOf,
  playerIdOf,
  progressOf,
  returnedFollowState,
  seekMsOf,
  shortAddressOf,
  wholeSecondProgressOf,
} from './video_item_logic';

const video = (fields: Partial<HxVideoDataEntity>) =>
  Object.assign(new HxVideoDataEntity(), fields);

describe('video item sums', () => {
  test('player id', () => {
    expect(playerIdOf(2, 153n)).toBe('2_153');
  });

  test.each([
    [undefined, undefined],
    ['', undefined],
    ['黑龙江省', '黑龙江省'],
    ['黑龙江省 哈尔滨市', '黑龙江省 哈尔滨市'],
    ['黑龙江省 哈尔滨市 道里区', '道里区'],
    ['黑龙江省 哈尔滨市 道里区 新阳路', '道里区'],
  ])('the place word of %j is %j', (address, word) => {
    expect(shortAddressOf(address)).toBe(word);
  });

  test.each([
    // position ms, duration ms, vendor progress, whole-second progress
    [0, 0, 0, 0],
    [1500, 0, 0, 0],
    [1500, Number.NaN, 0, 0],
    [1000, 4000, 0.25, 0.25],
    [1999, 4000, 0.49975, 0.25],
    [4200, 4000, 1, 1],
    [500, 900, 500 / 900, 0],
    [Number.NaN, 4000, 0, 0],
  ])('progress at %d of %d ms', (position, duration, vendor, network) => {
    expect(progressOf(position, duration)).toBeCloseTo(vendor, 6);
    expect(wholeSecondProgressOf(position, duration)).toBeCloseTo(network, 6);
  });

  test.each([
    [0.5, 4001, 2000],
    [0.3333, 3000, 999],
    [0.7, 0, 0],
    [1.5, 1000, 1000],
    [Number.NaN, 1000, 0],
  ])('a drag to %d of %d ms seeks to %d ms', (value, duration, ms) => {
    expect(seekMsOf(value, duration)).toBe(ms);
  });

  test('a like flips and counts, never below zero', () => {
    const v = video({});
    applyLike(v);
    expect([v.likeState, v.likeCounts]).toEqual([1n, 1n]);
    applyLike(v);
    expect([v.likeState, v.likeCounts]).toEqual([0n, 0n]);
    const odd = video({ likeState: 1n, likeCounts: 0n });
    applyLike(odd);
    expect([odd.likeState, odd.likeCounts]).toEqual([0n, 0n]);
  });

  test('a returned follow state reaches every video of the author in the list', () => {
    const mine = video({ id: 1n, userId: 7n, attentionState: 1n });
    const list = [
      mine,
      video({ id: 2n, userId: 7n, attentionState: 1n }),
      video({ id: 3n, userId: 8n, attentionState: 1n }),
    ];
    copyFollowState(mine, list, 0n);
    expect(list.map((v) => v.attentionState)).toEqual([0n, 0n, 1n]);
    expect(returnedFollowState({ attentionState: 0n })).toBe(0n);
    expect(returnedFollowState({ attentionState: 1 })).toBe(1n);
    for (const none of [undefined, false, {}, { attentionState: '1' }, { attentionState: 0.5 }]) {
      expect(returnedFollowState(none)).toBeUndefined();
    }
  });

  test.each([
    ['sale', { goodsId: 5n, goodsName: '玉米', publishType: 0n }, false, '卖', '玉米 道里区'],
    ['purchase', { goodsId: 5n, goodsName: '玉米', publishType: 1n }, false, '买', '玉米 道里区'],
    ['no kind', { goodsId: 5n, goodsName: '玉米' }, false, '买', '玉米 道里区'],
    ['no name', { goodsId: 5n }, false, undefined, undefined],
    ['no offer', { goodsName: '玉米' }, false, undefined, undefined],
    ['own video', { goodsId: 5n, goodsName: '玉米', publishType: 0n }, true, undefined, undefined],
  ])('goods bar: %s', (_, fields, isMine, word, text) => {
    const bar = goodsBarOf(video(fields), isMine, '道里区');
    expect(bar?.word).toBe(word);
    expect(bar?.text).toBe(text);
  });

  test('the goods bar without a place ends in a blank', () => {
    expect(goodsBarOf(video({ goodsId: 5n, goodsName: '玉米' }), false, undefined)?.text).toBe(
      '玉米 ',
    );
  });
});
