import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { FabuState, OssUploadState } from '../../model/event/events';
import { PxoOss } from '../../model/oss/pxo_oss';
import { MyApp } from '../../my_app';
import { appNavigator } from '../../routes/pxo_route';
import { startFakeServer } from '../../test/fake';

const fake = startFakeServer();
const slow = { timeout: 8000 };

beforeAll(() => import('./fa_bu_sold_page'), 20_000);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  PxoLocalInfo.sharedPreferences.set('token', fake.server.signIn(10001n));
  PxoLocalInfo.sharedPreferences.set('userId', '10001');
});
afterEach(() => PxoLocalInfo.sharedPreferences.clear());

/** One of 王建国's own sale offers with pictures. */
async function ownOffer(): Promise<bigint> {
  const res = await fetch(`${fake.url}/api/merchandise/mylist`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: PxoLocalInfo.sharedPreferences.get('token')!,
    },
    body: JSON.stringify({ id: 10001, page: 1, size: 10, choose: 2 }),
  });
  const list = (
    (await res.json()) as { data: { id: number; publishType: number; images: string[] }[] }
  ).data;
  return BigInt(list.find((o) => o.publishType === 0 && o.images.length > 0)!.id);
}

const saves = () => fake.server.requests.filter((r) => r.path === '/api/merchandise/save');

describe('the offer form and its upload', { timeout: 20_000 }, () => {
  test('saves once, on its own upload only, then announces the offer', async () => {
    const id = await ownOffer();
    let list: MediaAssetDataEntity[] | undefined;
    const upload = PxoOss.ossUploadVideo.bind(PxoOss);
    vi.spyOn(PxoOss, 'ossUploadVideo').mockImplementation((l, o) => {
      list = l;
      return upload(l, o);
    });
    const published: number[] = [];
    const stop = eventBus.on(FabuState, (e) => published.push(e.type));
    render(<MyApp home={() => <div />} />);
    act(() => void appNavigator().push('FaBuSoldPage', { fabuType: 0n, id }));
    await screen.findAllByTestId('fabu-picture', undefined, slow);

    // Somebody else's upload saves nothing.
    act(() => eventBus.fire(new OssUploadState(1, 1, [])));
    act(() => eventBus.fire(new OssUploadState(1, undefined, [])));
    await new Promise((r) => setTimeout(r, 50));
    expect(saves()).toHaveLength(0);

    // A refused save leaves the form; a repeated status of the same upload saves nothing more.
    fake.server.script({ path: '/api/merchandise/save', code: 500, message: '重复发布' });
    fireEvent.click(screen.getByRole('button', { name: '发布出售' }));
    await waitFor(() => expect(saves()).toHaveLength(1), slow);
    expect(PxoOss.ossUploadVideo).toHaveBeenCalledWith(list, { type: 1 });
    act(() => eventBus.fire(new OssUploadState(1, 1, list!)));
    await new Promise((r) => setTimeout(r, 50));
    expect(saves()).toHaveLength(1);
    expect(published).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '发布出售' }));
    await waitFor(() => expect(published).toEqual([1]), slow);
    expect(saves()).toHaveLength(2);
    expect(JSON.parse(saves()[1]!.body!)).toMatchObject({ id: Number(id) });
    await waitFor(() => expect(screen.queryByText('发布出售')).toBeNull(), slow);
    stop();
  });
});
