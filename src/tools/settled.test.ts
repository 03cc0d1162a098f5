import { settledValue, trackSettled } from './settled';

describe('settledValue', () => {
  test('nothing while out and for a failure; the value once resolved', async () => {
    let ok = (_: string) => {};
    const good = trackSettled(new Promise<string>((r) => (ok = r)));
    const bad = trackSettled(Promise.reject(new Error('断网')));
    expect(settledValue(good)).toBeUndefined();
    ok('小麦');
    await good;
    await bad.catch(() => {});
    expect(settledValue(good)).toEqual({ value: '小麦' });
    expect(settledValue(bad)).toBeUndefined();
    expect(settledValue(Promise.resolve(1))).toBeUndefined();
  });
});
