import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { eventBus } from '../../model/event/event_bus';
import { FabuState, OssUploadState } from '../../model/event/events';
import { PxoMediaPicker } from '../../model/media/pxo_media_picker';
import { PxoOss } from '../../model/oss/pxo_oss';
import { MyApp } from '../../my_app';
import { appNavigator } from '../../routes/pxo_route';
import { startFakeServer } from '../../test/fake';

const fake = startFakeServer();
const slow = { timeout: 8000 };

beforeAll(() => import('./fabu_video_page'), 20_000);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  PxoLocalInfo.sharedPreferences.set('token', fake.server.signIn(10001n));
  PxoLocalInfo.sharedPreferences.set('userId', '10001');
});
afterEach(() => PxoLocalInfo.sharedPreferences.clear());

const saves = () => fake.server.requests.filter((r) => r.path === '/api/video/setVideo');
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

function clip(name: string): MediaAssetDataEntity {
  return Object.assign(new MediaAssetDataEntity(), {
    type: 2n,
    uri: `picked/${name}.mp4`,
    videoCoverUri: `thumb/${name}.jpg`,
    videoDuration: 9n,
  });
}

describe('the video page and its upload', { timeout: 20_000 }, () => {
  test('opens the picker at once; saves only when its own upload went up', async () => {
    const picked = [clip('a')];
    const pick = vi.spyOn(PxoMediaPicker, 'pickVideo').mockResolvedValueOnce(picked);
    const upload = vi
      .spyOn(PxoOss, 'ossUploadVideo')
      .mockResolvedValueOnce(false)
      .mockImplementationOnce(async (list) => {
        list[0]!.url = 'http://oss.example/app/a.mp4';
        list[0]!.mediaId = 'media-a';
        return true;
      });
    const published: number[] = [];
    const stop = eventBus.on(FabuState, (e) => published.push(e.type));
    render(<MyApp home={() => <div />} />);
    act(() => void appNavigator().push('FabuVideoPage'));
    await screen.findByText('重新上传', undefined, slow);
    expect(pick).toHaveBeenCalledTimes(1);

    // A failed upload saves nothing, nor does another upload's news of the same list.
    fireEvent.click(screen.getByRole('button', { name: '发布视频' }));
    expect(upload).toHaveBeenCalledWith(picked, { type: 2 });
    act(() => eventBus.fire(new OssUploadState(1, 2, picked)));
    await settle();
    expect(saves()).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '发布视频' }));
    await waitFor(() => expect(published).toEqual([0]), slow);
    expect(saves().map((r) => JSON.parse(r.body!) as unknown)).toEqual([
      {
        coverPath: 'http://oss.example/app/a.mp4?x-oss-process=video/snapshot,t_1000,m_fast',
        video_Desc: '',
        duration: 9,
        goods_Id: null,
        video_url: 'http://oss.example/app/a.mp4',
        mediaId: 'media-a',
      },
    ]);
    await waitFor(() => expect(screen.queryByText('重新上传')).toBeNull(), slow);
    stop();
  });

  test('a page left while its video goes up publishes nothing', async () => {
    vi.spyOn(PxoMediaPicker, 'pickVideo').mockResolvedValueOnce([clip('a')]);
    let finish!: (ok: boolean) => void;
    vi.spyOn(PxoOss, 'ossUploadVideo').mockReturnValue(new Promise((ok) => (finish = ok)));
    render(<MyApp home={() => <div />} />);
    act(() => void appNavigator().push('FabuVideoPage'));
    await screen.findByText('重新上传', undefined, slow);
    fireEvent.click(screen.getByRole('button', { name: '发布视频' }));
    act(() => appNavigator().pop());
    await waitFor(() => expect(screen.queryByText('重新上传')).toBeNull(), slow);
    await act(async () => finish(true));
    await settle();
    expect(saves()).toHaveLength(0);
  });

  test('a cancelled pick keeps the earlier video; a second one replaces it', async () => {
    const pick = vi
      .spyOn(PxoMediaPicker, 'pickVideo')
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([clip('a')])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([clip('b')]);
    const upload = vi.spyOn(PxoOss, 'ossUploadVideo').mockResolvedValue(true);
    render(<MyApp home={() => <div />} />);
    act(() => void appNavigator().push('FabuVideoPage'));
    const cell = await screen.findByTestId('fabu-video-cell', undefined, slow);
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1), slow);
    await settle();
    expect(screen.getByText('选择视频')).toBeInTheDocument();
    const submitted = () => {
      fireEvent.click(screen.getByRole('button', { name: '发布视频' }));
      return upload.mock.calls.at(-1)![0][0]!.uri;
    };
    for (const [calls, uri] of [
      [2, 'picked/a.mp4'],
      [3, 'picked/a.mp4'],
      [4, 'picked/b.mp4'],
    ] as const) {
      fireEvent.click(cell);
      await waitFor(() => expect(pick).toHaveBeenCalledTimes(calls), slow);
      await settle();
      expect(screen.getByText('重新上传')).toBeInTheDocument();
      expect(submitted()).toBe(uri);
    }
  });
});
