// The web pages on a device: the browser plugin scripted, the page as the user sees it.
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { BasVueurl } from '../../config/const_config';
import type * as Kit from '../../model/browser/in_app_browser';
import { toastLayerStore } from '../../model/toast/toast';
import { MyApp } from '../../my_app';
import { PXORoute } from '../../routes/pxo_route';
import { mapArg } from '../../routes/route_table';
import { loose } from '../../test/loose_navigator';
import { FaxianWebviewPage } from './faxian_webview_page';
import { H5Page } from './h5_page';

const browser = vi.hoisted(() => ({
  open: vi.fn<(o: { url: string }) => Promise<void>>(),
  finished: undefined as (() => void) | undefined,
  removed: 0,
}));
vi.mock('../../model/browser/in_app_browser', async (original) => {
  const real = await original<typeof Kit>();
  const plugin = {
    open: browser.open,
    addListener: async (_: string, handler: () => void) => {
      browser.finished = handler;
      return {
        remove: async () => {
          browser.finished = undefined;
          browser.removed += 1;
        },
      };
    },
  } as unknown as Kit.BrowserPlugin;
  return { ...real, inAppBrowser: new real.DeviceInAppBrowser(async () => plugin) };
});

const pages = {
  H5Page: mapArg((a: { url: string; title?: string }) => <H5Page argument={a} />),
  FaxianWebviewPage: mapArg((a: { url: string; title?: string }) => (
    <FaxianWebviewPage argument={a} />
  )),
};

let result: Promise<unknown>;

async function open(page: keyof typeof pages, url: string) {
  render(<MyApp home={() => <p>首页</p>} extraRoutes={pages} />);
  await screen.findByText('首页');
  act(() => {
    result = loose(PXORoute.navigatorKey.currentState!).push(page, { url, title: '页面' });
  });
  await screen.findByText('页面');
}

const frame = () => screen.queryByTestId('hx-web-view');
const FOREIGN = 'https://news.example.com/a?b=1';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  browser.open.mockReset().mockResolvedValue();
  browser.finished = undefined;
  browser.removed = 0;
});

describe('a web page on a device', () => {
  test.each(['H5Page', 'FaxianWebviewPage'] as const)(
    '%s: a foreign address opens in the in-app browser, no frame; closing it closes the page',
    async (page) => {
      await open(page, FOREIGN);
      await waitFor(() => expect(browser.open.mock.calls).toEqual([[{ url: FOREIGN }]]));
      expect(frame()).toBeNull();
      expect(toastLayerStore.getState().item?.kind).not.toBe('loading');
      await waitFor(() => expect(browser.finished).toBeDefined());
      await act(async () => browser.finished!());
      await expect(result).resolves.toBe(false);
      await waitFor(() => expect(screen.queryByText('页面')).toBeNull());
      expect(browser.removed).toBe(1);
    },
  );

  test.each([
    ['the web front stays in the frame', `${BasVueurl}/#/shopPrice`, `${BasVueurl}/#/shopPrice`],
    ['an address that is no web address is not handed on', 'javascript:alert(1)', undefined],
  ])('%s', async (_, url, framed) => {
    await open('FaxianWebviewPage', url);
    await act(async () => {});
    expect(browser.open).not.toHaveBeenCalled();
    if (framed) {
      expect(frame()).toHaveAttribute('src', framed);
      expect(toastLayerStore.getState().item?.kind).toBe('loading');
    } else expect(screen.getByText('无法打开此页面')).toBeInTheDocument();
  });

  test('a browser that does not open leaves the page framing the address, quietly logged', async () => {
    browser.open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await open('H5Page', FOREIGN);
    await waitFor(() => expect(frame()).toHaveAttribute('src', FOREIGN));
    expect(console.warn).toHaveBeenCalledWith(
      'in-app browser not opened',
      'No Activity found to handle Intent',
    );
    expect(browser.removed).toBe(1);
    expect(screen.getByText('页面')).toBeInTheDocument();
  });
});
