import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { showToast } from '../../model/toast/toast';
import type { RoutePageProps } from '../../routes/lazy_page';
import type { MinJuBaoArgs } from '../../routes/route_arguments';
import { TapFeedback } from '../../widget/tap_feedback';
import { MinFormScaffold, PictureStrip, usePictureFormSubmit } from './picture_strip';

const uploadedUrls = (images: MediaAssetDataEntity[]) => images.map((i) => i.url ?? '');

/** "我要举报": a video (type 1) or a goods offer (type 4), with a text and pictures. */
export function MinJuBaoPage({ argument }: RoutePageProps<Partial<MinJuBaoArgs>>) {
  const type = argument.type ?? 0n;
  const entityId = argument.entityId ?? null;
  const [content, setContent] = useState('');
  const [images, setImages] = useState<MediaAssetDataEntity[]>([]);
  const field = useRef<TextAreaRef>(null);

  useEffect(() => void UserAPI.getFeedBackList(), []);

  const send = usePictureFormSubmit(
    () =>
      UserAPI.saveReport({
        content: content.trim(),
        type,
        image: uploadedUrls(images),
        entityId,
      }),
    '举报成功~',
  );
  const submit = () => {
    field.current?.blur();
    if (content.trim() === '') return showToast('请输入举报信息');
    send(images);
  };

  return (
    <MinFormScaffold title="我要举报" onTapAway={() => field.current?.blur()}>
      <div className="hx-min-form__label">举报内容</div>
      <div className="hx-min-form__box">
        <TextArea
          ref={field}
          className="hx-min-form__text"
          placeholder="详细描述..."
          value={content}
          onChange={setContent}
        />
      </div>
      <div className="hx-min-form__label">上传图片</div>
      <PictureStrip images={images} onChange={setImages} beforeTap={() => field.current?.blur()} />
      <button
        type="button"
        className={`${TapFeedback.button} hx-min-form__submit`}
        onClick={submit}
      >
        提交
      </button>
    </MinFormScaffold>
  );
}
