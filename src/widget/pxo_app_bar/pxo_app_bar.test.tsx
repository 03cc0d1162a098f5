/*
 * Renders the title bar with different props and checks which leading control and title appear and
 * what a tap on the arrow does. Going back is observed through a fake navigator placed in the
 * shared `PXORoute.navigatorKey`, which the default arrow reads at the moment of the tap. Tests
 * that never tap the default arrow need no navigator.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { type PxoNavigator, PXORoute } from '../../routes/pxo_route';
import { renderWithApp } from '../../test/render';
import { PxoAppBar } from '.';

function fakeNavigator() {
  // Only `pop` exists on this stub, hence the double cast; code that calls another navigator
  // method would fail here.
  const nav = { pop: vi.fn() } as unknown as PxoNavigator & { pop: ReturnType<typeof vi.fn> };
  PXORoute.navigatorKey.currentState = nav;
  return nav;
}
// The key is module state, so a fake left in it would still be there for the next test.
afterEach(() => {
  PXORoute.navigatorKey.currentState = undefined;
});

describe('PxoAppBar', () => {
  test('the default back arrow closes the top page with the result false', () => {
    const nav = fakeNavigator();
    renderWithApp(<PxoAppBar titleText="设置" />);
    fireEvent.click(screen.getByTestId('hx-app-bar-back'));
    expect(nav.pop).toHaveBeenCalledWith(false);
  });

  test('leadFun replaces going back', () => {
    const nav = fakeNavigator();
    const leadFun = vi.fn();
    renderWithApp(<PxoAppBar titleText="网页" leadFun={leadFun} />);
    fireEvent.click(screen.getByTestId('hx-app-bar-back'));
    expect(leadFun).toHaveBeenCalledOnce();
    // The navigator is installed even though it should stay unused, so that a stray `pop` would be
    // noticed.
    expect(nav.pop).not.toHaveBeenCalled();
  });

  test('isLead false shows no leading control, not even the one passed', () => {
    // A leading control is passed on purpose: `isLead` is tested before `leading`, so neither it
    // nor the arrow is rendered.
    renderWithApp(<PxoAppBar isLead={false} leading={<span>菜单</span>} titleText="首页" />);
    expect(screen.queryByText('菜单')).toBeNull();
    expect(screen.queryByTestId('hx-app-bar-back')).toBeNull();
  });

  test('titleText wins over title; leading and actions take their places', () => {
    renderWithApp(
      <PxoAppBar
        title={<span>视图标题</span>}
        titleText="文字标题"
        barColor="rgb(255, 255, 255)"
        leading={<span>菜单</span>}
        actions={<span>搜索</span>}
      />,
    );
    expect(screen.queryByText('视图标题')).toBeNull();
    // `barColor` reaches the text title as an inline style; a `title` view would not receive it.
    expect(screen.getByText('文字标题')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(screen.getByText('菜单')).toBeInTheDocument();
    expect(screen.getByText('搜索')).toBeInTheDocument();
    expect(screen.queryByTestId('hx-app-bar-back')).toBeNull();
  });
});
