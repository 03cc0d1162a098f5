import { describe, expect, test, vi } from 'vitest';

import { eventBus } from './event_bus';
import { FabuState, LoginState, PayState } from './events';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  test('every subscriber of a class gets every event, in order, after the firing step', async () => {
    const a: number[] = [];
    const b: number[] = [];
    const offA = eventBus.on(FabuState, (e) => a.push(e.type));
    const offB = eventBus.on(FabuState, (e) => b.push(e.type));
    eventBus.fire(new FabuState(1));
    eventBus.fire(new FabuState(0));
    const seenInStep = [...a];
    await settle();
    expect(seenInStep).toEqual([]);
    expect(a).toEqual([1, 0]);
    expect(b).toEqual([1, 0]);
    offA();
    offB();
  });

  test('a subscriber gets only its own class, and nothing fired before it subscribed', async () => {
    const pays: number[] = [];
    eventBus.fire(new PayState(-1));
    const off = eventBus.on(PayState, (e) => pays.push(e.status));
    eventBus.fire(new LoginState());
    await settle();
    expect(pays).toEqual([]);
    eventBus.fire(new PayState(0));
    await settle();
    expect(pays).toEqual([0]);
    off();
  });

  test('a subscription cancelled before delivery does not receive the queued event', async () => {
    const got: unknown[] = [];
    const off = eventBus.on(LoginState, (e) => got.push(e));
    eventBus.fire(new LoginState());
    off();
    await settle();
    expect(got).toEqual([]);
  });

  test('a handler that throws does not keep the event from the other subscribers', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: number[] = [];
    const offA = eventBus.on(PayState, () => {
      throw new Error('page gone');
    });
    const offB = eventBus.on(PayState, (e) => got.push(e.status));
    eventBus.fire(new PayState(0));
    eventBus.fire(new PayState(-1));
    await settle();
    expect(got).toEqual([0, -1]);
    expect(error).toHaveBeenCalledTimes(2);
    offA();
    offB();
  });
});
