import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { eventBus } from '../../model/event/event_bus';
import { FabuState, LoginState } from '../../model/event/events';
import { startFakeServer } from '../../test/fake';
import { renderWithApp } from '../../test/render';
import { HomeFlollowPage, HomeVideoPage } from './home_inner_pages';

// The feeds' rules, not the items: a bare item per video.
vi.mock('./video_item_for', () => ({
  videoItemFor: () =>
    function BareItem({ entity }: { entity: { id?: bigint } }) {
      return <p data-testid="bare-item">{String(entity.id)}</p>;
    },
}));

const fake = startFakeServer();
const pagesOf = (path: string) =>
  fake.server.requests
    .filter((r) => r.path === path)
    .map((r) => (JSON.parse(r.body ?? '{}') as { page: number }).page);
const RECOMMENDED = '/api/video/lab/timeranking';
const FOLLOW = '/api/video/attention';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  PxoLocalInfo.setToken(fake.server.signIn(10001n));
  PxoLocalInfo.setUserId(10001n);
});
afterEach(() => PxoLocalInfo.clearLoginStatus());

const pagerCount = async () => Number((await screen.findByTestId('video-pager')).dataset['count']);
const fire = (event: object) =>
  act(async () => {
    eventBus.fire(event);
    await new Promise((r) => setTimeout(r, 0));
  });

describe('the feeds and their events', () => {
  test('the recommended feed reloads from page 1 for a published video only', async () => {
    renderWithApp(<HomeVideoPage />);
    await waitFor(async () => expect(await pagerCount()).toBe(10));
    expect(pagesOf(RECOMMENDED)).toEqual([1]);
    await fire(new FabuState(1));
    expect(pagesOf(RECOMMENDED)).toEqual([1]);
    await fire(new FabuState(0));
    await waitFor(() => expect(pagesOf(RECOMMENDED)).toEqual([1, 1]));
    // Signed in again: the next page; signed out: page 1 again.
    await fire(new LoginState());
    await waitFor(() => expect(pagesOf(RECOMMENDED)).toEqual([1, 1, 2]));
    await waitFor(async () => expect(await pagerCount()).toBe(20));
    PxoLocalInfo.clearLoginStatus();
    await fire(new LoginState());
    await waitFor(() => expect(pagesOf(RECOMMENDED)).toEqual([1, 1, 2, 1]));
    await waitFor(async () => expect(await pagerCount()).toBe(10));
  });

  test('signing out empties the follow feed at once; signing in loads nothing by itself', async () => {
    renderWithApp(<HomeFlollowPage />);
    await waitFor(async () => expect(await pagerCount()).toBe(10));
    await fire(new LoginState());
    expect(pagesOf(FOLLOW)).toEqual([1]);
    PxoLocalInfo.clearLoginStatus();
    await fire(new LoginState());
    expect(screen.getByText('点击加载')).toBeInTheDocument();
    expect(screen.queryByTestId('video-pager')).toBeNull();
    expect(pagesOf(FOLLOW)).toEqual([1]);
  });
});
