import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { writeLocalFile } from '../../model/media/local_file';
import { renderWithApp } from '../../test/render';
import { MediaViewer } from './media_viewer';

function asset(type: bigint, uri: string, cover?: string): MediaAssetDataEntity {
  const m = new MediaAssetDataEntity();
  m.type = type;
  m.uri = uri;
  m.videoCoverUri = cover;
  return m;
}

// jsdom has no object addresses; the viewer's local files get a recognisable one.
beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:local-${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe('MediaViewer', () => {
  test.each([
    [undefined, '0'],
    [2n, '2'],
    [9n, '2'],
    [-1n, '0'],
  ])('currentIndex %s of three opens page %s', (currentIndex, page) => {
    const assets = [1, 2, 3].map((n) => asset(1n, `https://cdn.example/${n}.jpg`));
    renderWithApp(<MediaViewer argument={{ assets, currentIndex }} />);
    expect(screen.getByTestId('media-viewer').dataset.index).toBe(page);
  });

  test('a web picture loads from its address, a local one from the file store', async () => {
    await writeLocalFile('tmp/a.JPG', new Uint8Array([1, 2, 3]));
    renderWithApp(
      <MediaViewer
        argument={{ assets: [asset(1n, 'https://cdn.example/1.jpg'), asset(1n, 'tmp/a.JPG')] }}
      />,
    );
    await waitFor(() =>
      expect(screen.getAllByTestId('media-viewer-image').map((i) => i.getAttribute('src'))).toEqual(
        ['https://cdn.example/1.jpg', 'blob:local-1'],
      ),
    );
  });

  test('a local picture that is gone shows the failure instead of spinning', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithApp(<MediaViewer argument={{ assets: [asset(1n, 'tmp/gone.JPG')] }} />);
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  test.each([
    ['https://v.example/a.mp4', 'https://v.example/a.mp4'],
    ['http://v.example/a.mp4', 'http://v.example/a.mp4'],
    // Neither "http://" nor "https://": a local file.
    ['httpvideo/a.mp4', 'blob:local-1'],
  ])('a video at %s plays from %s, the placeholder until it is ready', async (uri, src) => {
    await writeLocalFile('httpvideo/a.mp4', new Uint8Array([0]));
    renderWithApp(<MediaViewer argument={{ assets: [asset(2n, uri)] }} />);
    await waitFor(() =>
      expect(screen.getByTestId('video-player-video').getAttribute('src')).toBe(src),
    );
    expect(screen.queryByTestId('video-player-bar')).toBeNull();
    const cover = document.querySelector('.hx-video-player__cover img');
    expect(cover?.getAttribute('src')).toContain('assets/images/icon/placeholder.png');
  });
});
