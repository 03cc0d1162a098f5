import './picture_strip.css';
import './min_forms.css';

import { type ReactNode, useEffect, useRef } from 'react';

import type { ApiReply } from '../../api/interface/api_call';
import { defaultBarColor } from '../../config/const_config';
import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { useLocalFileSrc } from '../../model/media/local_file';
import { PxoMediaPicker } from '../../model/media/pxo_media_picker';
import { PxoOss } from '../../model/oss/pxo_oss';
import { getAlbumPermission } from '../../model/permission/permission_util';
import { showToast } from '../../model/toast/toast';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import { useWhileOpen } from '../../tools/use_while_open';
import { withLoading } from '../../tools/with_loading';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';

const PLACEHOLDER = 'assets/icon/placeholder.png';

/** Up to four pictures per pick, camera cell first. */
async function pickPictures(): Promise<MediaAssetDataEntity[]> {
  let granted = false;
  await getAlbumPermission(() => (granted = true));
  return granted ? PxoMediaPicker.pickImg(4, { showCamera: true }) : [];
}

/**
 * The submit step of a form with pictures: the pictures go up first when there are any, then
 * `request` (the one of the latest render, so it sends the values of the moment) goes out
 * behind the loading mask; a 200 toasts `done` and closes the form's page.
 */
export function usePictureFormSubmit(
  request: () => ApiReply<unknown>,
  done: string,
): (images: MediaAssetDataEntity[]) => void {
  const self = usePageHandle();
  const whileOpen = useWhileOpen();
  const latest = useRef(request);
  useEffect(() => {
    latest.current = request;
  });
  const send = async () => {
    const res = await withLoading(() => latest.current());
    if (res.code !== 200) return;
    showToast(done);
    self.closeSelf();
  };
  const submit = async (images: MediaAssetDataEntity[]) => {
    // A form left while its pictures went up sends nothing.
    if (images.length > 0 && !(await whileOpen(PxoOss.ossUploadVideo(images)))) return;
    await send();
  };
  return (images) => void submit(images);
}

function Thumb({ item, onRemove }: { item: MediaAssetDataEntity; onRemove: () => void }) {
  const src = useLocalFileSrc(item.uri);
  return (
    <div className="hx-picture-strip__cell" data-testid="picture-cell">
      {src ? (
        <img className="hx-picture-strip__img" src={src} alt="" />
      ) : (
        <PXOCacheImage src={PLACEHOLDER} width="100%" height="100%" fit="cover" />
      )}
      <span
        role="button"
        aria-label="删除图片"
        className={`${TapFeedback.button} hx-picture-strip__close`}
        onClick={onRemove}
      >
        <PXOCacheImage
          src="assets/home/home_share_close.png"
          width="calc(var(--du) * 40)"
          height="calc(var(--du) * 40)"
        />
      </span>
    </div>
  );
}

export interface PictureStripProps {
  images: MediaAssetDataEntity[];
  onChange: (images: MediaAssetDataEntity[]) => void;
  /** Runs before a tap on a cell acts (closes the keyboard). */
  beforeTap: () => void;
}

/** The picked pictures in a row with the add cell at the end; each pick appends up to four. */
export function PictureStrip({ images, onChange, beforeTap }: PictureStripProps) {
  const onAdd = async () => {
    beforeTap();
    const picked = await pickPictures();
    if (picked.length > 0) onChange([...images, ...picked]);
  };
  const onRemove = (index: number) => {
    beforeTap();
    onChange(images.filter((_, k) => k !== index));
  };
  return (
    <div className="hx-picture-strip">
      {images.map((item, i) => (
        <Thumb key={`${item.uri ?? ''}-${i}`} item={item} onRemove={() => onRemove(i)} />
      ))}
      <div
        role="button"
        aria-label="添加图片"
        className={`${TapFeedback.button} hx-picture-strip__cell hx-picture-strip__add`}
        onClick={() => void onAdd()}
      >
        <PXOCacheImage
          src="assets/fabu/fabu_add.png"
          width="calc(var(--du) * 80)"
          height="calc(var(--du) * 80)"
        />
      </div>
    </div>
  );
}

export interface MinFormScaffoldProps {
  title: string;
  /** A tap on a free part of the form: the keyboard closes. */
  onTapAway: () => void;
  children: ReactNode;
}

/** The orange-barred page of the report and feedback forms. */
export function MinFormScaffold({ title, onTapAway, children }: MinFormScaffoldProps) {
  return (
    <PxoScaffold
      appBar={<PxoAppBar titleText={title} backgroundColor={defaultBarColor} barColor="#fff" />}
    >
      <div
        className="hx-min-form"
        onClick={(e) => {
          if (e.target === e.currentTarget) onTapAway();
        }}
      >
        {children}
      </div>
    </PxoScaffold>
  );
}
