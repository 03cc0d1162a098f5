/*
 * Drives both players through a real video element in a simulated DOM, where no media is decoded.
 * Each test attaches the player to a host to get hold of its element, stubs loading or playback
 * where needed, and then dispatches the media events by hand in the order a browser would send
 * them. What the player reports, through its callbacks, its value or its promises, is compared
 * with those events. The order of dispatches therefore matters as much as the values set before
 * them.
 */
import { describe, expect, test, vi } from 'vitest';

import { createAliPlayer, createNetworkVideoController, InfoCode, PlayerState } from '.';

/**
 * The players keep their element private, so it is found by letting the player append it to a
 * fresh host. It must already be attached, or the non-null assertion hides a null.
 */
function elementOf(attach: (host: HTMLElement) => void): HTMLVideoElement {
  const host = document.createElement('div');
  attach(host);
  return host.querySelector('video')!;
}

/**
 * Shadows the element's own properties with fixed getters. They are configurable so that a later
 * call can replace a value, and the empty setter lets player code assign currentTime without
 * throwing in strict mode.
 */
function setTimes(v: HTMLVideoElement, times: { duration?: number; currentTime?: number }) {
  for (const [k, value] of Object.entries(times)) {
    Object.defineProperty(v, k, { configurable: true, get: () => value, set: () => {} });
  }
}

describe('the vendor player over a video element', () => {
  test('reports under its own id: prepared with the length, positions, the loop, a refused start; nothing once destroyed', async () => {
    const p = createAliPlayer('2_153');
    const seen: string[] = [];
    p.setCallbacks({
      onPrepared: (id) => seen.push(`prepared ${id}`),
      onRenderingStart: (id) => seen.push(`first frame ${id}`),
      onInfo: (code, value, _m, id) => seen.push(`info ${code} ${value} ${id}`),
      onStateChanged: (state, id) => seen.push(`state ${state} ${id}`),
    });
    const v = elementOf((host) => p.setPlayerView(host));
    // jsdom does not implement load(), so it is stubbed and the events that would follow it are
    // dispatched below.
    vi.spyOn(v, 'load').mockImplementation(() => {});
    p.setUrl('http://127.0.0.1/media/video/1.mp4');
    p.setLoop(true);
    p.prepare();
    expect(v.src).toBe('http://127.0.0.1/media/video/1.mp4');
    expect(v.loop).toBe(true);

    setTimes(v, { duration: 2.968 });
    Object.defineProperty(v, 'videoWidth', { get: () => 240 });
    Object.defineProperty(v, 'videoHeight', { get: () => 426 });
    v.dispatchEvent(new Event('loadedmetadata'));
    await expect(p.getMediaInfo()).resolves.toEqual({ duration: 2968, width: 240, height: 426 });
    v.dispatchEvent(new Event('loadeddata'));
    setTimes(v, { currentTime: 2.5 });
    v.dispatchEvent(new Event('timeupdate'));
    // From 2.5 s back to 0.1 s: 0.1 + 0.5 is still below 2.5, so the loop is reported first and
    // then position 100.
    setTimes(v, { currentTime: 0.1 });
    v.dispatchEvent(new Event('timeupdate'));
    expect(seen).toEqual([
      `state ${PlayerState.prepared} 2_153`,
      'prepared 2_153',
      'first frame 2_153',
      `info ${InfoCode.currentPosition} 2500 2_153`,
      `info ${InfoCode.loopingStart} 0 2_153`,
      `info ${InfoCode.currentPosition} 100 2_153`,
    ]);

    // Emptied in place because the callbacks above hold this same array.
    seen.length = 0;
    v.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(p.play()).resolves.toBe(false);
    expect(seen).toEqual([`state ${PlayerState.paused} 2_153`]);
    // A pause that cuts a start short is no refusal.
    v.play = () => Promise.reject(new DOMException('interrupted', 'AbortError'));
    await expect(p.play()).resolves.toBe(false);
    expect(seen).toHaveLength(1);

    p.destroy();
    expect(v.isConnected).toBe(false);
    expect(v.hasAttribute('src')).toBe(false);
    // Events sent straight to the element after destroy must add nothing, so the count stays at
    // the one paused state seen before.
    v.dispatchEvent(new Event('timeupdate'));
    v.dispatchEvent(new Event('loadeddata'));
    await expect(p.play()).resolves.toBe(false);
    expect(seen).toHaveLength(1);
  });

  test('a pause while loading drops the start that auto-play would make on the first frame', () => {
    const p = createAliPlayer('2_1');
    const v = elementOf((host) => p.setPlayerView(host));
    vi.spyOn(v, 'load').mockImplementation(() => {});
    const play = vi.spyOn(v, 'play').mockResolvedValue();
    p.setUrl('http://127.0.0.1/media/video/1.mp4');
    p.setAutoPlay(true);
    p.prepare();
    p.pause();
    v.dispatchEvent(new Event('loadeddata'));
    expect(play).not.toHaveBeenCalled();
    // Switched on again, it starts on the next first frame.
    p.setAutoPlay(true);
    // Pausing cleared the auto-play flag, so only the explicit switch before this second prepare
    // lets the next first frame start playback.
    p.prepare();
    v.dispatchEvent(new Event('loadeddata'));
    expect(play).toHaveBeenCalledOnce();
  });

  test('seeks in milliseconds and ignores a position that is not a number', () => {
    const p = createAliPlayer('0_1');
    const v = elementOf((host) => p.setPlayerView(host));
    p.seekTo(1500);
    expect(v.currentTime).toBe(1.5);
    // The earlier 1.5 s must stand, which shows that NaN never reaches the element.
    p.seekTo(Number.NaN);
    expect(v.currentTime).toBe(1.5);
  });
});

describe('the network controller over a video element', () => {
  test('initialises on the first frame, reads its values, and fails when the video cannot load', async () => {
    const c = createNetworkVideoController('http://127.0.0.1/a.mp4');
    const v = elementOf((host) => c.setPlayerView(host));
    vi.spyOn(v, 'load').mockImplementation(() => {});
    expect(c.value).toMatchObject({ isInitialized: false, duration: 0, aspectRatio: 1 });
    // Kept unawaited: the promise settles only on an event dispatched further down, so awaiting it
    // here would hang.
    const ready = c.initialize();
    // A NaN duration, as an element has before its metadata, must read as 0 and not leak into the
    // value.
    setTimes(v, { duration: Number.NaN });
    Object.defineProperty(v, 'videoWidth', { get: () => 640 });
    Object.defineProperty(v, 'videoHeight', { get: () => 360 });
    v.dispatchEvent(new Event('loadeddata'));
    await ready;
    expect(c.value).toMatchObject({ isInitialized: true, duration: 0, aspectRatio: 640 / 360 });

    const broken = createNetworkVideoController('http://127.0.0.1/none.mp4');
    const bv = elementOf((host) => broken.setPlayerView(host));
    vi.spyOn(bv, 'load').mockImplementation(() => {});
    const failing = broken.initialize();
    bv.dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow();
  });
});
