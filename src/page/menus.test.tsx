import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { userInfo } from '../basic/user_info';
import { eventBus } from '../model/event/event_bus';
import { HomeSliderChangeIndex } from '../model/event/events';
import { CustomShare } from '../model/share/custom_share';
import { MyApp } from '../my_app';
import { OverlayDialog } from '../routes/overlay_dialog';
import { PXORoute } from '../routes/pxo_route';
import type { RouteBuilder, RouteTable } from '../routes/route_table';
import { showFabuMenu } from './fabu_menu_page';
import { sliderDrawerKey } from './slider_drawer';
import { SliderMenu } from './slider_menu';

// Test pages under the names the menus open; each records the argument it was opened with.
const opened: { name: string; argument: unknown }[] = [];
function recorder(name: string): RouteBuilder<never> {
  return {
    open: (argument) => {
      opened.push({ name, argument });
      return () => <p>{`${name} opened`}</p>;
    },
  };
}
const NAMES = [
  'MinVipPage',
  'MinYaoQingFriendsPage',
  'MobileScannerPage',
  'MinMoneyPage',
  'MinEWMPage',
  'MinYjfkPage',
  'Setting',
  'FaBuSoldPage',
  'FabuVideoPage',
];
const routes: RouteTable = Object.fromEntries(NAMES.map((n) => [n, recorder(n)]));

let slider: string[];
let sliderEvents: boolean[];
let off: () => void;

beforeEach(() => {
  opened.length = 0;
  slider = [];
  sliderEvents = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sliderDrawerKey.currentState = {
    openSlider: () => slider.push('open'),
    closeSlider: () => slider.push('close'),
    isOpen: true,
  };
  off = eventBus.on(HomeSliderChangeIndex, (e) => sliderEvents.push(e.open));
});

afterEach(() => {
  off();
  sliderDrawerKey.currentState = undefined;
});

const stack = () => PXORoute.navigatorKey.currentState!.routeNames();

describe('SliderMenu', () => {
  test.each([
    ['开通会员', 'MinVipPage'],
    ['邀请好友', 'MinYaoQingFriendsPage'],
    ['扫一扫', 'MobileScannerPage'],
    ['钱包', 'MinMoneyPage'],
    ['意见反馈', 'MinYjfkPage'],
    ['设置', 'Setting'],
  ])('"%s" closes the menu, then opens %s without an argument', async (row, route) => {
    render(<MyApp home={() => <SliderMenu />} extraRoutes={routes} />);
    fireEvent.click(screen.getByText(row));
    expect(slider).toEqual(['close']);
    await screen.findByText(`${route} opened`);
    expect(opened).toEqual([{ name: route, argument: undefined }]);
    await waitFor(() => expect(sliderEvents).toEqual([false]));
  });

  test('"个人二维码" opens the card of the current user, even an empty one', async () => {
    render(<MyApp home={() => <SliderMenu />} extraRoutes={routes} />);
    fireEvent.click(screen.getByText('个人二维码'));
    await screen.findByText('MinEWMPage opened');
    expect(opened).toEqual([{ name: 'MinEWMPage', argument: userInfo }]);
  });

  test('"联系客服" opens the chat and leaves the stack as it was', async () => {
    const chat = vi.spyOn(CustomShare.prototype, 'WXChatService');
    render(<MyApp home={() => <SliderMenu />} extraRoutes={routes} />);
    fireEvent.click(screen.getByText('联系客服'));
    expect(slider).toEqual(['close']);
    await waitFor(() => expect(chat).toHaveBeenCalledOnce());
    expect(stack()).toEqual(['/']);
  });
});

describe('FabuMenuPage', () => {
  test.each([
    ['发布出售', 'FaBuSoldPage', { fabuType: 0n }],
    ['发布采购', 'FaBuSoldPage', { fabuType: 1n }],
    ['发布视频', 'FabuVideoPage', undefined],
  ])('"%s" closes the menu, then opens %s with %o', async (entry, route, argument) => {
    render(<MyApp home={() => <p>home</p>} extraRoutes={routes} />);
    showFabuMenu();
    fireEvent.click(await screen.findByText(entry));
    expect(OverlayDialog.count).toBe(0);
    await screen.findByText(`${route} opened`);
    expect(opened).toEqual([{ name: route, argument }]);
  });

  test('only the close button closes it: a tap on the darkened page does nothing', async () => {
    render(<MyApp home={() => <p>home</p>} extraRoutes={routes} />);
    showFabuMenu();
    await screen.findByText('发布视频');
    fireEvent.click(screen.getByTestId('hx-overlay-dialog-mask'));
    fireEvent.click(screen.getByRole('dialog', { name: '发布' }));
    expect(OverlayDialog.count).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(OverlayDialog.count).toBe(0);
    expect(opened).toEqual([]);
  });
});
