/*
 * Drives the media library sheet through its buttons and checks how the promise from
 * `showMediaLibrary` settles. `open` shows a sheet and hands back that promise, which stays
 * pending until something closes the sheet, so the tests tap first and await afterwards. The
 * device library is replaced by a spy whose queued answers stand for cancelling, choosing and
 * refusing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';

import { browserMediaKit } from '../../model/media/media_kit';
import { renderWithApp } from '../../test/render';
import { showMediaLibrary } from './media_library_sheet';

function open(showCamera: boolean, onCamera = async () => {}) {
  renderWithApp(<div />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showMediaLibrary({ kind: 'image', maxCount: 4, showCamera, onCamera });
  });
  return result;
}

describe('the media library sheet', () => {
  test.each([
    [true, ['拍摄', '从相册选择']],
    [false, ['从相册选择']],
  ])('with the camera cell %s shows %j', async (showCamera, cells) => {
    void open(showCamera);
    const buttons = await screen.findAllByRole('button');
    // The label is read before the text because the camera cell shows 拍照 for images while its
    // label stays 拍摄.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      ...cells,
      '取消',
    ]);
  });

  test('the camera cell closes the sheet with nothing chosen once the camera is done', async () => {
    let done = () => {};
    // The camera promise stays open until `done` is called, so the test decides when the camera
    // finishes.
    const result = open(true, () => new Promise<void>((ok) => (done = ok)));
    fireEvent.click(await screen.findByLabelText('拍摄'));
    await act(async () => done());
    expect(await result).toEqual([]);
  });

  test('a cancelled library leaves it open; a chosen file closes it; a failure is passed on', async () => {
    const pick = vi.spyOn(browserMediaKit, 'pickFromLibrary').mockResolvedValueOnce([]);
    const result = open(false);
    fireEvent.click(await screen.findByText('从相册选择'));
    // Lets the empty pick settle and the sheet leave its busy state; a second tap made while busy
    // would be ignored.
    await act(async () => {});
    expect(screen.getByTestId('media-library')).toBeInTheDocument();
    pick.mockResolvedValueOnce([{ path: 'picked/a.jpg', size: 3 }]);
    fireEvent.click(screen.getByText('从相册选择'));
    expect(await result).toEqual([{ path: 'picked/a.jpg', size: 3 }]);
    expect(pick).toHaveBeenCalledWith('image', 4);

    pick.mockRejectedValueOnce(new Error('相册权限被拒绝'));
    const refused = open(false);
    // More than one button may match after the second `open`, so the last one, belonging to the
    // newest sheet, is tapped.
    fireEvent.click((await screen.findAllByText('从相册选择')).at(-1)!);
    await expect(refused).rejects.toThrow('相册权限被拒绝');
  });
});
