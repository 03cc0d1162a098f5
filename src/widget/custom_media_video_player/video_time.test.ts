import { describe, expect, test } from 'vitest';

import { trackGeometry, videoTime } from './video_time';

describe('the player bar', () => {
  test.each([
    [0, '00:00'],
    [75.9, '01:15'],
    [300, '05:00'],
    [187, '03:07'],
    [3723, '01:02:03'],
  ])('%s s reads %s', (seconds, text) => {
    expect(videoTime(seconds)).toBe(text);
  });

  test.each([
    [75, 300, 122.5, 98.5],
    [75.8, 300.4, 122.5, 98.5],
    [0, 300, 0, -25],
    [300, 300, 490, 469],
    [0.5, 0.9, 0, -25],
  ])('at %s of %s s the filled part is %s and the thumb stands at %s', (e, t, filled, thumb) => {
    expect(trackGeometry(e, t)).toEqual({ filled, thumb });
  });
});
