import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { MyApp } from '../my_app';
import { lazyPage } from './lazy_page';
import { OverlayDialog } from './overlay_dialog';
import { appNavigator } from './pxo_route';
import { noArg, type RouteTable } from './route_table';

// A test page that throws while it renders, as long as `broken` says so.
let broken = true;
function BrokenPage(): never | string {
  if (broken) throw new Error('broken page');
  return '修好的页面';
}

const routes = {
  BrokenPage: noArg(() => <BrokenPage />),
  BrokenLazyPage: noArg(lazyPage(() => Promise.resolve({ BrokenPage }), 'BrokenPage')),
} satisfies RouteTable;

const push = (name: keyof typeof routes) =>
  act(
    () => void (appNavigator() as unknown as { openByName(n: string): unknown }).openByName(name),
  );

const CHUNK_TEXT = '页面加载失败，请检查网络';

beforeEach(() => {
  broken = true;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<MyApp home={() => <button type="button">根页面</button>} extraRoutes={routes} />);
});
afterEach(() => act(() => OverlayDialog.store.reset()));

describe('a page that throws while it renders', () => {
  test.each(['BrokenPage', 'BrokenLazyPage'] as const)(
    '%s shows a message of its own, the page under it stays',
    async (name) => {
      push(name);
      expect(await screen.findByText('页面出错了，请重试')).toBeInTheDocument();
      expect(screen.queryByText(CHUNK_TEXT)).toBeNull();
      expect(screen.getByText('根页面')).toBeInTheDocument();
      expect(console.error).toHaveBeenCalledWith(`page ${name}: render failed`, 'broken page');

      broken = false;
      fireEvent.click(screen.getByText('点击重试'));
      expect(await screen.findByText('修好的页面')).toBeInTheDocument();
    },
  );

  test('"返回首页" goes back to the root page, which still works', async () => {
    push('BrokenPage');
    fireEvent.click(await screen.findByText('返回首页'));
    await waitFor(() => expect(appNavigator().routeNames()).toEqual(['/']));
    await waitFor(() => expect(screen.queryByText('页面出错了，请重试')).toBeNull());
    push('BrokenPage');
    expect(await screen.findByText('页面出错了，请重试')).toBeInTheDocument();
  });
});

describe('a dialog that throws while it renders', () => {
  test.each([
    ['its view', () => <BrokenPage />],
    [
      'its builder',
      (): never => {
        throw new Error('broken builder');
      },
    ],
  ])('through %s shows a message with a way out; the page stays', async (_, builder) => {
    act(() => void OverlayDialog.show({ builder }));
    expect(await screen.findByText('页面出错了，请重试')).toBeInTheDocument();
    expect(screen.getByText('根页面')).toBeInTheDocument();
    fireEvent.click(screen.getByText('关闭'));
    await waitFor(() => expect(screen.queryByText('页面出错了，请重试')).toBeNull());
    expect(OverlayDialog.count).toBe(0);
  });
});
