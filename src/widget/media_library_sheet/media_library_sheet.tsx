import './media_library_sheet.css';

import { CameraOutline, PicturesOutline, VideoOutline } from 'antd-mobile-icons';
import { useState } from 'react';

import type { MediaKind, PickedMedia } from '../../model/media/media_kit';
import { mediaKit } from '../../model/media/media_kit';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { TapFeedback } from '../tap_feedback';

export interface MediaLibrarySheetOptions {
  kind: MediaKind;
  /** How many library items the user may choose. */
  maxCount: number;
  /** Puts the camera cell first. */
  showCamera: boolean;
  /** Run by the camera cell; the sheet closes with nothing chosen once it has finished. */
  onCamera: () => Promise<void>;
}

type Outcome = { picked: PickedMedia[] } | { error: unknown };

function Sheet({
  options,
  close,
}: {
  options: MediaLibrarySheetOptions;
  close: (outcome: Outcome) => void;
}) {
  const [busy, setBusy] = useState(false);
  const image = options.kind === 'image';
  const run = (work: () => Promise<Outcome | undefined>) => {
    if (busy) return;
    setBusy(true);
    work().then(
      (outcome) => (outcome ? close(outcome) : setBusy(false)),
      (error: unknown) => close({ error }),
    );
  };
  const fromLibrary = () =>
    run(async () => {
      const picked = await mediaKit().pickFromLibrary(options.kind, options.maxCount);
      // Cancelling the system library leaves the sheet open for another try.
      return picked.length > 0 ? { picked } : undefined;
    });
  const fromCamera = () =>
    run(async () => {
      await options.onCamera();
      return { picked: [] };
    });
  return (
    <div className="hx-media-library" data-testid="media-library">
      <div className="hx-media-library__title">
        {image ? `选择图片（最多${options.maxCount}张）` : '选择视频'}
      </div>
      <div className="hx-media-library__grid">
        {options.showCamera && (
          <button
            type="button"
            className={`${TapFeedback.button} hx-media-library__cell`}
            data-testid="media-library-camera"
            aria-label="拍摄"
            onClick={fromCamera}
          >
            <CameraOutline fontSize={42} />
            <span>{image ? '拍照' : '拍摄'}</span>
          </button>
        )}
        <button
          type="button"
          className={`${TapFeedback.button} hx-media-library__cell`}
          data-testid="media-library-album"
          onClick={fromLibrary}
        >
          {image ? <PicturesOutline fontSize={36} /> : <VideoOutline fontSize={36} />}
          <span>从相册选择</span>
        </button>
      </div>
      <button
        type="button"
        className={`${TapFeedback.row} hx-media-library__cancel`}
        onClick={() => close({ picked: [] })}
      >
        取消
      </button>
    </div>
  );
}

/**
 * The media library sheet: the camera cell (when asked for) and the phone's library. Resolves
 * with the chosen items, empty when the user closed it or used the camera; fails when the
 * library refused.
 */
export async function showMediaLibrary(options: MediaLibrarySheetOptions): Promise<PickedMedia[]> {
  const outcome = await OverlayDialog.show<Outcome>({
    alignment: 'bottom',
    builder: (close) => <Sheet options={options} close={close} />,
  });
  if (!outcome) return [];
  if ('error' in outcome) throw outcome.error;
  return outcome.picked;
}
