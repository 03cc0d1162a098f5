import { act, fireEvent, render, screen } from '@testing-library/react';

import { MyApp } from '../../my_app';
import { appNavigator } from '../../routes/pxo_route';
import { startFakeServer } from '../../test/fake';

const fake = startFakeServer();
const slow = { timeout: 8000 };

beforeAll(() => import('./xian_huo_detail_page'), 20_000);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function open(id: bigint) {
  render(<MyApp home={() => <div />} />);
  act(() => void appNavigator().push('XianHuoDetailPage', id));
  return vi.spyOn(appNavigator(), 'push');
}

describe('the report icon', { timeout: 20_000 }, () => {
  test('reports nothing while the offer is unknown, the offer once it has loaded', async () => {
    fake.server.script({ path: '/api/merchandise/2001', code: 500, message: '服务器忙' });
    const push = open(2001n);
    const report = await screen.findByRole('button', { name: '举报' }, slow);
    fireEvent.click(report);
    await screen.findByText('点击重试', undefined, slow);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(push).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('点击重试'));
    await screen.findByText('联系商家', undefined, slow);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(push).toHaveBeenCalledWith('MinJuBaoPage', { type: 4n, entityId: 2001n });
  });
});

describe('an offer the server sends without its id', { timeout: 20_000 }, () => {
  test.each([
    ['an empty object', '{}'],
    ['an offer missing its id', '{"name":"玉米","price":"2600","user":{"userId":10002}}'],
  ])('%s is a failed load, with no offer and no bottom bar', async (_, data) => {
    fake.server.script({
      path: '/api/merchandise/2001',
      contentType: 'application/json',
      body: `{"code":200,"data":${data}}`,
    });
    open(2001n);
    await screen.findByText('点击重试', undefined, slow);
    expect(screen.queryByText(/产地/)).toBeNull();
    expect(screen.queryByText('分享')).toBeNull();
    expect(screen.queryByText('联系商家')).toBeNull();
  });
});
