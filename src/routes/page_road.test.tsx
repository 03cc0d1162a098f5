import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { MyApp } from '../my_app';
import { startFakeServer } from '../test/fake';
import { lazyPage } from './lazy_page';
import { appNavigator } from './pxo_route';
import { intArg, noArg, type RouteTable } from './route_table';

const fake = startFakeServer();

const pages = () => import('../test/road_example_pages');
// Test pages under real names, one line each, as the app's tables hold them.
const routes = {
  XianHuoDetailPage: intArg(lazyPage(pages, 'RoadOfferPage')),
  ShopHomePage: intArg(lazyPage(pages, 'RoadShopPage')),
  RoadListPage: noArg(lazyPage(pages, 'RoadListPage')),
} satisfies RouteTable;

class FakeObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

function open(name: 'XianHuoDetailPage', id: bigint) {
  render(<MyApp extraRoutes={routes} />);
  act(() => void appNavigator().push(name, id));
}

describe('the road of a page', () => {
  test('a lazy page loads its code, then its data, and acts on what a pushed page hands back', async () => {
    open('XianHuoDetailPage', 2001n);
    const offer = fake.server.requests.length;
    expect(await screen.findByText('现货详情')).toBeInTheDocument();
    const name = await screen.findByRole('heading');
    expect(name.textContent).not.toBe('');
    expect(fake.server.requests.slice(offer).map((r) => r.path)).toContain('/api/merchandise/2001');

    fireEvent.click(screen.getByText('店铺'));
    fireEvent.click(await screen.findByText('关注'));
    expect(await screen.findByText('已关注')).toBeInTheDocument();
  });

  test('a failed load shows the error state and its retry loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.server.script({ path: '/api/merchandise/2001', code: 500, message: '服务器忙' });
    open('XianHuoDetailPage', 2001n);
    fireEvent.click(await screen.findByText('点击重试'));
    expect(await screen.findByRole('heading')).toBeInTheDocument();
  });

  test('an action under the loading indicator hides it when the call ends', async () => {
    open('XianHuoDetailPage', 2001n);
    await screen.findByRole('heading');
    fireEvent.click(screen.getByText('通知卖家'));
    expect(screen.getByTestId('hx-loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(/已通知|未通知/)).toBeInTheDocument());
    await waitFor(() => expect(screen.queryByTestId('hx-loading')).toBeNull());
  });

  test('a list page fills its body with the first page of rows', async () => {
    render(<MyApp extraRoutes={routes} />);
    act(() => void appNavigator().openByName('RoadListPage'));
    await waitFor(() => expect(screen.getAllByTestId('offer-row').length).toBeGreaterThan(0));
  });
});
