/*
 * Takes pages through the whole app: MyApp is rendered with a small extra route table, the
 * navigator opens a page by name, its code comes through a real import and its data from a fake
 * server. The tests then follow what the user sees, from the first load to a result handed back,
 * an error with its retry, the loading indicator and a list. Each wait uses the long timeout,
 * because code and data arrive one after the other.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { MyApp } from '../my_app';
import { startFakeServer } from '../test/fake';
import { lazyPage } from './lazy_page';
import { appNavigator } from './pxo_route';
import { intArg, noArg, type RouteTable } from './route_table';

const fake = startFakeServer();

// The page's code and its reply both come over a real import and the loopback: under a busy
// machine they take longer than Testing Library's default second.
const slow = { timeout: 8000 };

const pages = () => import('../test/road_example_pages');
// Test pages under real names, one line each, as the app's tables hold them.
const routes = {
  XianHuoDetailPage: intArg(lazyPage(pages, 'RoadOfferPage')),
  ShopHomePage: intArg(lazyPage(pages, 'RoadShopPage')),
  RoadListPage: noArg(lazyPage(pages, 'RoadListPage')),
} satisfies RouteTable;

// The first import of the pages transforms them; done once here, not inside a test's wait.
beforeAll(() => pages(), 20_000);

/**
 * Does nothing and reports no intersection, so whatever a test sees appear was not loaded by
 * scrolling into view.
 */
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
  // The void keeps act synchronous: push returns a promise that settles only when the page closes,
  // and act would wait for it.
  act(() => void appNavigator().push(name, id));
}

// Vitest's usual limit of five seconds would end a test before a single slow wait of eight had run
// out.
describe('the road of a page', { timeout: 20_000 }, () => {
  test('a lazy page loads its code, then its data, and acts on what a pushed page hands back', async () => {
    open('XianHuoDetailPage', 2001n);
    // Counted while the page's code is still loading, so the slice below leaves out the requests
    // made before the page could ask for its own data.
    const offer = fake.server.requests.length;
    expect(await screen.findByText('现货详情', undefined, slow)).toBeInTheDocument();
    const name = await screen.findByRole('heading', undefined, slow);
    expect(name.textContent).not.toBe('');
    expect(fake.server.requests.slice(offer).map((r) => r.path)).toContain('/api/merchandise/2001');

    fireEvent.click(screen.getByText('店铺'));
    fireEvent.click(await screen.findByText('关注', undefined, slow));
    expect(await screen.findByText('已关注', undefined, slow)).toBeInTheDocument();
  });

  test('a failed load shows the error state and its retry loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first request for the offer fails with this reply; the heading can appear only once the
    // retry has loaded the offer.
    fake.server.script({ path: '/api/merchandise/2001', code: 500, message: '服务器忙' });
    open('XianHuoDetailPage', 2001n);
    fireEvent.click(await screen.findByText('点击重试', undefined, slow));
    expect(await screen.findByRole('heading', undefined, slow)).toBeInTheDocument();
  });

  test('an action under the loading indicator hides it when the call ends', async () => {
    open('XianHuoDetailPage', 2001n);
    await screen.findByRole('heading', undefined, slow);
    fireEvent.click(screen.getByText('通知卖家'));
    // Checked with no wait after the click: the indicator has to be up as soon as the action
    // starts.
    expect(screen.getByTestId('hx-loading')).toBeInTheDocument();
    // Either outcome will do, since the test is about the indicator and not about what the server
    // answered.
    await waitFor(() => expect(screen.queryByText(/已通知|未通知/)).toBeInTheDocument(), slow);
    await waitFor(() => expect(screen.queryByTestId('hx-loading')).toBeNull(), slow);
  });

  test('a list page fills its body with the first page of rows', async () => {
    render(<MyApp extraRoutes={routes} />);
    act(() => void appNavigator().openByName('RoadListPage'));
    await waitFor(() => expect(screen.getAllByTestId('offer-row').length).toBeGreaterThan(0), slow);
  });
});
