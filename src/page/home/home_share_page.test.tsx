import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { fileStore } from '../../api/request/file_store';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { HxVideoDataEntity } from '../../data/hx_video_data_entity';
import { browserGalleryKit } from '../../model/gallery/gallery_kit';
import { CustomShare } from '../../model/share/custom_share';
import { capturePoster } from '../../model/share/poster_capture';
import { browserQQKit } from '../../model/share/qq_kit';
import { browserWeChatKit } from '../../model/share/wechat_kit';
import { toastLayerStore } from '../../model/toast/toast';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { renderWithApp } from '../../test/render';
import { showHomeShareImgPage } from './home_share_img_page';
import { type HomeSharepageProps, loadHomeSharepage, showHomeSharepage } from './home_share_page';
import { SHARE_DESC } from './share_link';

vi.mock('../../model/share/poster_capture', () => ({
  capturePoster: vi.fn(async (_view: unknown, options?: { onCopied?: () => void }) => {
    options?.onCopied?.();
    return '1735190000000000.png';
  }),
}));

const W = 'http://127.0.0.1:8787/h5';
const video = Object.assign(new HxVideoDataEntity(), {
  id: 42n,
  userName: '王建国',
  videoDesc: '新麦到货',
  videoUrl: 'http://127.0.0.1:1/media/video/1.mp4',
});
const videoSheet: HomeSharepageProps = {
  shareDesc: SHARE_DESC,
  baseUrl: `${W}/#/`,
  webUrl: `${W}/#/video?hxID=7&shareId=42`,
  shareExtra: { type: 1n, entryId: 42n },
  videoEntity: video,
  shareMode: 2,
  shareKind: 1,
};

const toast = () => {
  const item = toastLayerStore.getState().item;
  return item?.kind === 'toast' ? item.text : undefined;
};

function open(props: HomeSharepageProps) {
  renderWithApp(<></>);
  act(() => showHomeSharepage(props));
}

test('the first share loads the sheet and then shows it', async () => {
  // Before any share in this file: the sheet's code is not loaded yet.
  renderWithApp(<></>);
  act(() => showHomeSharepage({ ...videoSheet, shareMode: 1 }));
  expect(await screen.findByRole('button', { name: '朋友圈' })).toBeInTheDocument();
  act(() => OverlayDialog.dismissAll());
});

describe('once the sheet has loaded', () => {
  beforeAll(async () => {
    await loadHomeSharepage();
  });

  beforeEach(async () => {
    CustomShare.resetForTest();
    browserWeChatKit.reset();
    browserQQKit.reset();
    browserGalleryKit.reset();
    PxoLocalInfo.sharedPreferences = new Map();
    PxoLocalInfo.setToken('tk');
    PxoLocalInfo.setUserId(7n);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    await fileStore().write('1735190000000000.png', new Uint8Array([9]));
  });

  describe('targets shown', () => {
    test.each<[string, number, number | undefined, string[]]>([
      ['a video link', 1, 1, ['朋友圈', '微信好友', 'QQ分享', '举报']],
      ['a video poster', 2, 1, ['朋友圈', '微信好友', 'QQ分享', '保存图片', '举报']],
      ['an invitation poster', 2, 4, ['朋友圈', '微信好友', 'QQ分享', '保存图片']],
      ['a QR card', 1, 5, ['朋友圈', '微信好友', 'QQ分享']],
      ['an invitation link', 1, 3, ['朋友圈', '微信好友', 'QQ分享']],
      ['no kind', 1, undefined, ['朋友圈', '微信好友', 'QQ分享']],
    ])('%s', (_, shareMode, shareKind, labels) => {
      open({ ...videoSheet, shareMode, shareKind });
      const shown = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
      expect(shown.filter((l) => l !== null)).toEqual(labels);
      expect(screen.queryByTestId('share-poster') !== null).toBe(shareMode === 2);
    });

    test("poster mode without the kind's entity shows an empty poster area", () => {
      open({ ...videoSheet, videoEntity: undefined });
      expect(screen.getByTestId('share-poster')).toBeEmptyDOMElement();
    });
  });

  describe('link mode', () => {
    test('"朋友圈" closes the sheet and shares the composed card', async () => {
      open({ ...videoSheet, shareMode: 1, shareTitle: '新麦到货', thumbImage: 'assets/x.png' });
      fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
      expect(OverlayDialog.count).toBe(0);
      await waitFor(() =>
        expect(browserWeChatKit.calls.find((c) => c.op === 'shareWebPage')).toMatchObject({
          scene: 1,
          title: '新麦到货',
          description: SHARE_DESC,
          webPageUrl: `${W}/#/video?hxID=7&shareId=42&title=禾旭-买卖存粮有门道&desc=${SHARE_DESC}`,
        }),
      );
    });

    test('"举报" reports 3 and leaves the sheet open; without a handler it does nothing', () => {
      const onAction = vi.fn();
      open({ ...videoSheet, shareMode: 1, onAction });
      fireEvent.click(screen.getByRole('button', { name: '举报' }));
      expect(onAction).toHaveBeenCalledWith(3);
      expect(OverlayDialog.count).toBe(1);
      act(() => OverlayDialog.dismissAll());
      act(() => showHomeSharepage({ ...videoSheet, shareMode: 1 }));
      fireEvent.click(screen.getAllByRole('button', { name: '举报' }).at(-1)!);
      expect(OverlayDialog.count).toBe(1);
    });

    test.each([
      ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
      ['the poster area', () => fireEvent.click(screen.getByTestId('share-poster-area'))],
    ])('a tap on %s closes the sheet', (_, tap) => {
      open(videoSheet);
      tap();
      expect(OverlayDialog.count).toBe(0);
    });
  });

  describe('poster mode', () => {
    test('"微信好友" shares the rendered poster with the sheet\'s title and record', async () => {
      open(videoSheet);
      fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
      await waitFor(() =>
        expect(browserWeChatKit.calls.find((c) => c.op === 'shareImage')).toMatchObject({
          scene: 0,
          title: '邀请您注册',
          description: SHARE_DESC,
          imageUri: 'tmp/share.png',
        }),
      );
      expect(OverlayDialog.count).toBe(0);
      expect(CustomShare.getInstance().shareExtra).toEqual({ type: 1n, entryId: 42n });
    });

    test('a failed capture stops the share with a toast', async () => {
      vi.mocked(capturePoster).mockImplementationOnce(async (_v, options) => {
        options?.onCopied?.();
        return undefined;
      });
      open(videoSheet);
      fireEvent.click(screen.getByRole('button', { name: 'QQ分享' }));
      await waitFor(() => expect(toast()).toBe('分享失败，请稍后重试~'));
      expect(browserQQKit.calls.filter((c) => c.op === 'shareImage')).toEqual([]);
    });

    test.each<[string, () => void, string, number]>([
      ['the gallery took it', () => {}, '保存成功~', 0],
      [
        'the gallery refused',
        () => (browserGalleryKit.failNext = true),
        '保存失败，请稍后重试~',
        1,
      ],
      [
        'the capture failed',
        () => vi.mocked(capturePoster).mockResolvedValueOnce(undefined),
        '保存失败，请稍后重试~',
        1,
      ],
    ])('"保存图片" when %s', async (_, arrange, text, left) => {
      arrange();
      open(videoSheet);
      fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
      await waitFor(() => expect(toast()).toBe(text));
      expect(OverlayDialog.count).toBe(left);
    });
  });

  describe('the poster page', () => {
    test('its share opens a link sheet of the personal page: no poster, save or report', async () => {
      renderWithApp(<></>);
      act(() => showHomeShareImgPage({ cardImage: 'assets/icon/placeholder.png' }));
      expect(screen.getByText('打开禾旭或微信扫一扫关注我')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      expect(await screen.findByRole('button', { name: '朋友圈' })).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByTestId('home-share-img-page')).toBeNull());
      expect(screen.queryByRole('button', { name: '保存图片' })).toBeNull();
      expect(screen.queryByRole('button', { name: '举报' })).toBeNull();
      expect(screen.queryByTestId('share-poster')).toBeNull();
    });

    test('"保存图片" keeps the page open when the gallery refuses', async () => {
      browserGalleryKit.failNext = true;
      renderWithApp(<></>);
      act(() => showHomeShareImgPage({ cardImage: 'assets/icon/placeholder.png' }));
      fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
      await waitFor(() => expect(toast()).toBe('保存失败，请稍后重试~'));
      expect(OverlayDialog.count).toBe(1);
      expect(vi.mocked(capturePoster).mock.calls.at(-1)?.[0]).toBe(
        screen.getByTestId('share-img-card'),
      );
    });
  });
});
