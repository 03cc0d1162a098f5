/*
 * Checks that a wrapped tap either runs its action or turns into a login, depending on whether a
 * token is stored. Each test renders through `setup`, clicks the button, then reads the spies and
 * the recorded events. The token lives outside the component, so it is cleared after each test to
 * keep one case from deciding the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { eventBus } from '../../model/event/event_bus';
import { HomeChangeIndex } from '../../model/event/events';
import { LoginUtil } from '../../model/login/login_util';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { renderWithApp } from '../../test/render';
import { hxGestureDetector } from '.';

afterEach(() => PxoLocalInfo.clearLoginStatus());

function setup() {
  const action = vi.fn();
  const outer = vi.fn();
  const login = vi.spyOn(LoginUtil, 'login').mockResolvedValue();
  const seen: boolean[] = [];
  // The bus outlives a single test, so each test calls `off` at its end; otherwise this listener
  // would go on recording.
  const off = eventBus.on(HomeChangeIndex, (e) => seen.push(e.visible));
  // The outer click handler shows whether the tap bubbles past the wrapper, which stops
  // propagation.
  renderWithApp(<div onClick={outer}>{hxGestureDetector(<button>点赞</button>, action)}</div>);
  return { action, outer, login, seen, off };
}

describe('hxGestureDetector', () => {
  test('with a stored token the tap runs the action, whatever the token says', () => {
    PxoLocalInfo.setToken('');
    const { action, login, outer, off } = setup();
    fireEvent.click(screen.getByText('点赞'));
    expect(action).toHaveBeenCalledOnce();
    expect(login).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
    off();
  });

  test('without a token it closes the top dialog, pauses the videos and starts the login instead', async () => {
    const { action, login, seen, off } = setup();
    act(() => {
      void OverlayDialog.show({ builder: () => <p>弹窗</p> });
    });
    expect(OverlayDialog.count).toBe(1);
    fireEvent.click(screen.getByText('点赞'));
    expect(OverlayDialog.count).toBe(0);
    expect(login).toHaveBeenCalledOnce();
    expect(action).not.toHaveBeenCalled();
    // One timer turn lets an event delivered asynchronously reach `seen` before it is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([false]);
    off();
  });
});
