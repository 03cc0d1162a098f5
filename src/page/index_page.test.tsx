import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../basic/pxo_local_info';
import { eventBus } from '../model/event/event_bus';
import { HomeChangeIndex, HomeToIndex } from '../model/event/events';
import { MyApp } from '../my_app';
import { OverlayDialog } from '../routes/overlay_dialog';
import { startFakeServer } from '../test/fake';
import { IndexPage, resetTabIndexForTest } from './index_page';

const mounts: Record<string, number> = {};

const { tabPage, brokenTabs } = vi.hoisted(() => {
  // Tabs named here throw while they render.
  const brokenTabs = new Set<string>();
  return {
    brokenTabs,
    tabPage: (name: string) =>
      function TabPage() {
        if (brokenTabs.has(name)) throw new Error(`${name} broke`);
        useEffect(() => {
          mounts[name] = (mounts[name] ?? 0) + 1;
        }, []);
        return <p>{`${name} page`}</p>;
      },
  };
});

vi.mock('./home/home_new_page', () => ({ HomeNewPage: tabPage('home') }));
vi.mock('./tab_placeholders', () => ({
  HomePage: tabPage('video'),
  FaxianPage: tabPage('messages'),
  MinPage: tabPage('personal'),
  preloadFaxianPage: () => {},
  preloadMinPage: () => {},
}));

const fake = startFakeServer();

const tap = (label: string) =>
  fireEvent.click(document.querySelector(`[data-tab-cell="${label}"]`)!);
const selected = () =>
  document.querySelector('[aria-pressed="true"]')?.getAttribute('data-tab-cell');
const summaries = () =>
  fake.server.requests.filter((r) => r.path === '/api/message/center/last/message').length;

let seen: boolean[];
let off: () => void;

beforeEach(() => {
  for (const k of Object.keys(mounts)) delete mounts[k];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  seen = [];
  off = eventBus.on(HomeChangeIndex, (e) => seen.push(e.visible));
  PxoLocalInfo.setToken(fake.server.signIn(10001n));
  PxoLocalInfo.setUserId(10001n);
  // The home tab asks for server pop-ups; none here, so the only dialog is the tests' own.
  fake.server.script({ path: '/api/activity/list', code: 200, data: [], times: 99 });
});

afterEach(() => {
  brokenTabs.clear();
  off();
  PxoLocalInfo.clearLoginStatus();
  resetTabIndexForTest();
});

async function openIndex() {
  const view = render(<MyApp home={() => <IndexPage />} />);
  await screen.findByText('home page');
  await waitFor(() => expect(summaries()).toBe(1));
  return view;
}

describe('IndexPage', () => {
  test('home and video are kept once built; messages and personal are built on every show', async () => {
    await openIndex();
    expect(mounts).toEqual({ home: 1 });
    tap('禾视');
    await screen.findByText('video page');
    tap('消息');
    await screen.findByText('messages page');
    tap('首页');
    await waitFor(() => expect(screen.queryByText('messages page')).toBeNull());
    tap('消息');
    await screen.findByText('messages page');
    tap('我的');
    await screen.findByText('personal page');
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(screen.getByText('video page')).toBeInTheDocument();
    expect(mounts).toEqual({ home: 1, video: 1, messages: 2, personal: 1 });
    await waitFor(() => expect(summaries()).toBe(6));
  });

  test('one HomeChangeIndex and one summary per change; the selected tab does nothing; HomeToIndex switches', async () => {
    await openIndex();
    tap('首页');
    tap('禾视');
    tap('禾视');
    await waitFor(() => expect(summaries()).toBe(2));
    expect(seen).toEqual([true]);
    expect(selected()).toBe('禾视');
    tap('首页');
    await waitFor(() => expect(seen).toEqual([true, false]));
    act(() => eventBus.fire(new HomeToIndex(1)));
    await waitFor(() => expect(seen).toEqual([true, false, true]));
    expect(selected()).toBe('禾视');
    await waitFor(() => expect(summaries()).toBe(4));
    act(() => eventBus.fire(new HomeToIndex(1)));
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([true, false, true]);
  });

  test('the selection outlives the page: a new tab page opens on it', async () => {
    const view = await openIndex();
    tap('我的');
    await screen.findByText('personal page');
    view.unmount();
    render(<MyApp home={() => <IndexPage />} />);
    expect(await screen.findByText('personal page')).toBeInTheDocument();
    expect(selected()).toBe('我的');
    await waitFor(() => expect(summaries()).toBe(3));
  });

  test('the publish cell pauses the videos and shows the menu, the tab unchanged', async () => {
    await openIndex();
    tap('发布');
    expect(await screen.findByText('发布出售')).toBeInTheDocument();
    expect(OverlayDialog.count).toBe(1);
    await waitFor(() => expect(seen).toEqual([false]));
    expect(selected()).toBe('首页');
  });
});

describe('a tab that throws while it renders', () => {
  test('shows a message with a retry in its place; the bar and the other tabs keep working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    brokenTabs.add('video');
    await openIndex();
    tap('禾视');
    expect(await screen.findByText('页面出错了，请重试')).toBeInTheDocument();
    tap('首页');
    expect(await screen.findByText('home page')).toBeVisible();

    brokenTabs.clear();
    tap('禾视');
    fireEvent.click(screen.getByText('点击重试'));
    expect(await screen.findByText('video page')).toBeInTheDocument();
  });
});
