/*
 * Checks what the news row draws for articles and flashes, and where a tap leads: membership
 * sheet, detail page, flash card, the caller's own action or the login. Sheet and navigator are
 * replaced by mocks that record calls, while the flash card really opens in the shared overlay
 * store. Each test starts signed in with a fixed user id, and the teardown resets the overlay,
 * login, user and navigator, because these are module-wide and would leak into the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { clearUserInfo, userInfo } from '../../basic/user_info';
import { ZixunDataEntity } from '../../data/zixun_data_entity';
import { LoginUtil } from '../../model/login/login_util';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { PXORoute } from '../../routes/pxo_route';
import { renderWithApp } from '../../test/render';
import { MinZixunItem } from './min_zixun_item';
import { openVipSheet } from './open_vip_sheet';

// Vitest hoists this above the imports, so the row gets the mock too. It returns a promise like
// the real function.
vi.mock('./open_vip_sheet', () => ({ openVipSheet: vi.fn(() => Promise.resolve()) }));

const push = vi.fn((..._: unknown[]) => Promise.resolve<unknown>(undefined));

/**
 * `fields` is spread last and wins over the defaults. No `layout` or `vipFlag` is set here, so
 * each test names the ones it depends on.
 */
const item = (fields: Partial<ZixunDataEntity>) =>
  Object.assign(new ZixunDataEntity(), {
    id: 5n,
    title: '东北玉米价格走强',
    origin: '禾旭研究',
    createTime: '2026-12-20 09:30',
    content: '<p>产区收购价上调</p>',
    ...fields,
  });

beforeEach(() => {
  // Only `push` is needed by the code under test, hence the cast through `unknown`.
  PXORoute.navigatorKey.currentState = {
    push,
  } as unknown as typeof PXORoute.navigatorKey.currentState;
  PxoLocalInfo.setToken('t');
  userInfo.id = 10001n;
});

afterEach(() => {
  // Resetting the store can re-render a mounted overlay, so it runs inside `act`.
  act(() => OverlayDialog.store.reset());
  PxoLocalInfo.clearLoginStatus();
  clearUserInfo();
  PXORoute.navigatorKey.currentState = undefined;
  // Clears recorded calls but keeps the implementations, so the mocks still return promises in the
  // next test.
  vi.clearAllMocks();
});

const tapRow = () => fireEvent.click(screen.getByTestId('min-news'));

describe('the news row of the personal centre', () => {
  test('an article shows source, time and picture; a flash only its time', () => {
    const { rerender } = renderWithApp(<MinZixunItem entity={item({ layout: 3n })} />);
    expect(screen.getByText('禾旭研究')).toBeInTheDocument();
    expect(screen.getByText('2026-12-20 09:30')).toBeInTheDocument();
    expect(document.querySelector('.hx-min-zixun__picture')).not.toBeNull();

    rerender(<MinZixunItem entity={item({ layout: 1n, vipFlag: 1n })} />);
    expect(screen.queryByText('禾旭研究')).toBeNull();
    expect(screen.getByText('2026-12-20 09:30')).toBeInTheDocument();
    expect(document.querySelector('.hx-min-zixun__picture')).toBeNull();
    expect(screen.getByAltText('VIP').getAttribute('src')).toContain('vip_kx.png');
  });

  // The lock is tested before the layout: vip 0n with vipFlag 1n gives the sheet for layout 3n and
  // 1n alike. Once unlocked, 3n goes to the page, and both 1n and 2n go to the card.
  test.each([
    { name: 'a non-member, member-only article', vip: 0n, layout: 3n, vipFlag: 1n, opens: 'sheet' },
    { name: 'a non-member, member-only flash', vip: 0n, layout: 1n, vipFlag: 1n, opens: 'sheet' },
    { name: 'a member, member-only article', vip: 1n, layout: 3n, vipFlag: 1n, opens: 'page' },
    { name: 'a member, member-only flash', vip: 1n, layout: 2n, vipFlag: 1n, opens: 'card' },
    { name: 'a non-member, open flash', vip: 0n, layout: 1n, vipFlag: 0n, opens: 'card' },
  ])('without an action of its own: $name opens the $opens', ({ vip, layout, vipFlag, opens }) => {
    userInfo.vip = vip;
    renderWithApp(<MinZixunItem entity={item({ layout, vipFlag })} />);
    tapRow();
    // Every case checks all three outcomes, so a tap that opened two things at once would fail.
    expect(vi.mocked(openVipSheet).mock.calls.length).toBe(opens === 'sheet' ? 1 : 0);
    expect(push.mock.calls).toEqual(opens === 'page' ? [['ZixunDetailPage', 5n]] : []);
    expect(screen.queryByTestId('flash-card') !== null).toBe(opens === 'card');
  });

  test('the flash card carries the viewer’s invitation link, its picture only when it has one', () => {
    renderWithApp(<MinZixunItem entity={item({ layout: 1n })} />);
    tapRow();
    const card = screen.getByTestId('flash-card');
    // 10001 is the user id set in `beforeEach` and 5 the default item id.
    expect(card.dataset['qrLink']).toMatch(/\/#\/invite\?hxID=10001&shareId=5$/);
    expect(card.textContent).toContain('产区收购价上调');
    expect(card.textContent).toContain('下载禾旭APP');
    expect(card.querySelector('.hx-poster__news-image')).toBeNull();
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(OverlayDialog.count).toBe(0);

    // This second render adds to the document and leaves the first row mounted, so the new row is
    // index 1 of the matches.
    renderWithApp(
      <MinZixunItem entity={item({ id: 6n, layout: 2n, images: 'https://x/a.jpg' })} />,
    );
    fireEvent.click(screen.getAllByTestId('min-news')[1]!);
    // The first card may still be fading out.
    const second = screen.getAllByTestId('flash-card').at(-1)!;
    expect(second.querySelector('.hx-poster__news-image')).not.toBeNull();
  });

  test('a given action replaces the row’s own handling, also for a locked item', () => {
    const onTap = vi.fn();
    // This item is a locked flash, which would open the sheet by default; the untouched sheet mock
    // shows that the lock check is skipped as well.
    renderWithApp(<MinZixunItem entity={item({ layout: 1n, vipFlag: 1n })} onTap={onTap} />);
    tapRow();
    expect(onTap).toHaveBeenCalledOnce();
    expect(openVipSheet).not.toHaveBeenCalled();
    expect(OverlayDialog.count).toBe(0);
  });

  test('signed out, a tap starts the login and opens nothing', () => {
    // Undoes the token from `beforeEach`. The row has no login check of its own; the tap is held
    // back by the gesture wrapper around it, before `onTap` can run.
    PxoLocalInfo.clearLoginStatus();
    const login = vi.spyOn(LoginUtil, 'login').mockResolvedValue();
    const onTap = vi.fn();
    renderWithApp(<MinZixunItem entity={item({ layout: 3n })} onTap={onTap} />);
    tapRow();
    expect(login).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
