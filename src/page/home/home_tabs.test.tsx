import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { eventBus } from '../../model/event/event_bus';
import { HomeChangeIndex, HomeSliderChangeIndex } from '../../model/event/events';
import { LoginUtil } from '../../model/login/login_util';
import { PXORoute } from '../../routes/pxo_route';
import { renderWithApp } from '../../test/render';
import { sliderDrawerKey } from '../slider_drawer';
import { HomeNewPage } from './home_new_page';
import { HomePage } from './home_page';
import { homeTabIndex, resetHomeTabIndexForTest } from './home_tab_index';

// The goods list as a marker: whether and when the home tab builds it.
vi.mock('../xianhuo/xian_huo_page', () => ({ XianHuoPage: () => <p>goods list</p> }));

// jsdom has no layout: the tab views never resize.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    disconnect() {}
  },
);

let closeSearch: (() => void) | undefined;
const push = vi.fn(
  (..._: unknown[]) => new Promise<unknown>((done) => (closeSearch = () => done(undefined))),
);
const drawer = { openSlider: vi.fn(), closeSlider: vi.fn(), isOpen: false };
let events: string[] = [];
let offs: (() => void)[] = [];

beforeEach(() => {
  resetHomeTabIndexForTest();
  PXORoute.navigatorKey.currentState = {
    push,
  } as unknown as typeof PXORoute.navigatorKey.currentState;
  sliderDrawerKey.currentState = drawer;
  drawer.isOpen = false;
  events = [];
  offs = [
    eventBus.on(HomeChangeIndex, (e) => events.push(`play:${e.visible}`)),
    eventBus.on(HomeSliderChangeIndex, (e) => events.push(`menu:${e.open}`)),
  ];
});

afterEach(() => {
  for (const off of offs) off();
  vi.clearAllMocks();
  PxoLocalInfo.clearLoginStatus();
  PXORoute.navigatorKey.currentState = undefined;
  sliderDrawerKey.currentState = undefined;
});

// Events are delivered on the next turn of the event loop.
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

describe('the video tab', () => {
  test('opens on "视频" the first time and remembers the inner tab for the next opening', async () => {
    const first = renderWithApp(<HomePage />);
    await settle();
    expect(selected()).toEqual(['视频']);
    expect(events).toEqual(['play:true']);

    fireEvent.click(screen.getByText('关注'));
    await settle();
    expect(homeTabIndex).toBe(0);
    expect(events).toEqual(['play:true', 'play:true']);
    first.unmount();

    events = [];
    renderWithApp(<HomePage />);
    await settle();
    expect(selected()).toEqual(['关注']);
    expect(events).toEqual([]);
  });

  test('search pauses the players and lets them play again when the search page closes', async () => {
    PxoLocalInfo.setToken('tk');
    renderWithApp(<HomePage />);
    await settle();
    events = [];
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(push).toHaveBeenCalledWith('SearchPage', undefined);
    expect(events).toEqual(['play:false']);
    closeSearch!();
    await settle();
    expect(events).toEqual(['play:false', 'play:true']);
  });

  test('the menu button opens the side menu, pausing first, and closes it when fully open', async () => {
    PxoLocalInfo.setToken('tk');
    renderWithApp(<HomePage />);
    await settle();
    events = [];
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    await settle();
    expect(drawer.openSlider).toHaveBeenCalledOnce();
    expect(events).toEqual(['play:false', 'menu:true']);

    drawer.isOpen = true;
    events = [];
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    await settle();
    expect(drawer.closeSlider).toHaveBeenCalledOnce();
    expect(events).toEqual(['menu:false']);
  });
});

describe('the home tab', () => {
  test('search opens with 1 on "现货" and 0 on "资讯"; the menu does not pause videos', async () => {
    PxoLocalInfo.setToken('tk');
    renderWithApp(<HomeNewPage />);
    expect(selected()).toEqual(['资讯']);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(push).toHaveBeenLastCalledWith('SearchPage', 0n);
    fireEvent.click(screen.getByText('现货'));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(push).toHaveBeenLastCalledWith('SearchPage', 1n);

    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    await settle();
    expect(events).toEqual(['menu:true']);
  });

  test('"现货" is built on its first show, not before, and kept from then on', async () => {
    renderWithApp(<HomeNewPage />);
    await settle();
    expect(screen.queryByText('goods list')).toBeNull();
    fireEvent.click(screen.getByText('现货'));
    expect(await screen.findByText('goods list')).toBeInTheDocument();
    fireEvent.click(screen.getByText('资讯'));
    await settle();
    expect(screen.getByText('goods list')).toBeInTheDocument();
  });
});

test.each([
  ['home tab', () => <HomeNewPage />],
  ['video tab', () => <HomePage />],
])('signed out, the %s buttons start the login instead', async (_, page) => {
  const login = vi.spyOn(LoginUtil, 'login').mockResolvedValue();
  renderWithApp(page());
  await settle();
  events = [];
  fireEvent.click(screen.getByRole('button', { name: '菜单' }));
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  await settle();
  expect(login).toHaveBeenCalledTimes(2);
  expect(push).not.toHaveBeenCalled();
  expect(drawer.openSlider).not.toHaveBeenCalled();
  expect(events).toEqual(['play:false', 'play:false']);
});
