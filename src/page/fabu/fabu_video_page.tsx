import './fabu_video_page.css';

import { TextArea } from 'antd-mobile';
import { AddOutline, RedoOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { defaultBarColor } from '../../config/const_config';
import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { stringifyJson } from '../../generated/json/base/json_value';
import { eventBus } from '../../model/event/event_bus';
import { FabuState } from '../../model/event/events';
import { useLocalFileSrc } from '../../model/media/local_file';
import { PxoMediaPicker } from '../../model/media/pxo_media_picker';
import { OssUploadType } from '../../model/oss/oss_upload_type';
import { PxoOss } from '../../model/oss/pxo_oss';
import { BaseParam } from '../../model/param/base_param';
import { getAlbumPermission } from '../../model/permission/permission_util';
import { showToast } from '../../model/toast/toast';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import { appNavigator } from '../../routes/pxo_route';
import { useWhileOpen } from '../../tools/use_while_open';
import { withLoading } from '../../tools/with_loading';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { closeKeyboard, GuideButton } from './fa_bu_sold_page';
import { validateVideo, videoBody } from './fabu_video_form';

/** The picked video's cover with "重新上传", or the grey "选择视频" cell. */
function VideoCell({ video, onTap }: { video?: MediaAssetDataEntity; onTap: () => void }) {
  const cover = video?.videoCoverUri ?? '';
  const web = cover.startsWith('http') || cover.startsWith('assets');
  const local = useLocalFileSrc(video && !web ? cover : undefined);
  return (
    <div
      className={`${TapFeedback.button} hx-fabu-video__cell`}
      role="button"
      data-testid="fabu-video-cell"
      onClick={onTap}
    >
      {video ? (
        <>
          <PXOCacheImage src={web ? cover : (local ?? '')} width="100%" height="100%" fit="cover" />
          <div className="hx-fabu-video__again">
            <RedoOutline />
            <span>重新上传</span>
          </div>
        </>
      ) : (
        <div className="hx-fabu-video__empty">
          <AddOutline className="hx-fabu-video__plus" style={{ color: defaultBarColor }} />
          <span>选择视频</span>
        </div>
      )}
    </div>
  );
}

/** The attached offer's picture, name and origin, or the invitation to attach one. */
function OfferRow({ offer, onTap }: { offer: XianHuoDataEntity; onTap: () => void }) {
  const attached = offer.id !== undefined;
  return (
    <div
      className={`${TapFeedback.row} hx-fabu-video__offer`}
      role="button"
      data-testid="fabu-video-offer"
      onClick={onTap}
    >
      {attached ? (
        <>
          <PXOCacheImage
            src={offer.images?.[0] ?? 'assets/home/home_xiaomai.png'}
            width={60}
            height={60}
            fit="fill"
          />
          <span className="hx-fabu-video__vline" />
          <span className="hx-fabu-video__offer-text">{`${offer.name ?? ''} ${offer.production ?? ''}`}</span>
        </>
      ) : (
        <>
          <img className="hx-fabu-video__add" src={assetUrl('assets/fabu/fabu_add.png')} alt="" />
          <span className="hx-fabu-video__offer-text">添加现货信息</span>
        </>
      )}
    </div>
  );
}

/** Publishing a goods video: the clip, its description and, if the user likes, an own offer. */
export function FabuVideoPage() {
  const page = usePageHandle();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const whileOpen = useWhileOpen();
  const [description, setDescription] = useState('');
  const [offer, setOffer] = useState(() => new XianHuoDataEntity());
  const [videos, setVideos] = useState<MediaAssetDataEntity[]>([]);

  // What the save reads, as it stood at the last render.
  const formRef = useRef({ description, offer });
  formRef.current = { description, offer };
  const picking = useRef(false);

  const getVideo = () => {
    if (picking.current) return;
    picking.current = true;
    void getAlbumPermission(async () => {
      const picked = await PxoMediaPicker.pickVideo();
      if (picked.length > 0) setVideos(picked);
    }).finally(() => (picking.current = false));
  };

  const saveVideo = async (list: MediaAssetDataEntity[]) => {
    const [item] = list;
    if (!item) return;
    if (import.meta.env.DEV) console.log(`assets====${stringifyJson(item.toJson())}`);
    const { description: text, offer: chosen } = formRef.current;
    const res = await withLoading(() => HomeAPI.saveVideo(videoBody(item, text, chosen)));
    if (res.code !== 200) return;
    showToast('发布成功');
    eventBus.fire(new FabuState(0));
    page.closeSelf();
  };
  // The picker opens once the page is on screen, so the user starts with the video.
  useEffect(() => {
    const frame = requestAnimationFrame(() => getVideo());
    if (BaseParam.params.length === 0) {
      // The guide video comes with the server parameters.
      void whileOpen(BaseParam.getParams()).then(() => rebuild());
    }
    return () => cancelAnimationFrame(frame);
  }, [whileOpen]);

  const chooseOffer = async () => {
    closeKeyboard();
    const result = await appNavigator().push('ChooseXianHuoPage');
    if (result instanceof XianHuoDataEntity) setOffer(result);
  };

  const uploadAndSave = async () => {
    // A page left while its video went up publishes nothing.
    if (await whileOpen(PxoOss.ossUploadVideo(videos, { type: OssUploadType.video }))) {
      await saveVideo(videos);
    }
  };

  const submit = () => {
    closeKeyboard();
    const failed = validateVideo(videos, description);
    if (failed !== undefined) {
      showToast(failed);
      return;
    }
    void uploadAndSave();
  };

  const guide = BaseParam.fabuVideoURL;
  return (
    <PxoScaffold
      appBar={
        <PxoAppBar titleText="发布视频" barColor="#FFFFFF" backgroundColor={defaultBarColor} />
      }
      background="#F4F4F4"
    >
      <div
        className="hx-fabu-video"
        onClick={(e) => {
          if (e.target === e.currentTarget) closeKeyboard();
        }}
      >
        <div className="hx-fabu-video__panel">
          <TextArea
            className="hx-fabu-video__description"
            placeholder="添加作品描述.."
            value={description}
            onChange={setDescription}
          />
          <VideoCell video={videos[0]} onTap={getVideo} />
        </div>
        <OfferRow offer={offer} onTap={() => void chooseOffer()} />
        <button
          type="button"
          className={`${TapFeedback.button} hx-fabu-video__submit`}
          onClick={submit}
        >
          发布视频
        </button>
        <div className="hx-fabu-video__notice">
          <span className="hx-fabu-video__bar" />
          <span>禁止上传手机号等敏感信息</span>
          <span className="hx-fabu-video__bar" />
        </div>
      </div>
      {guide && <GuideButton url={guide} />}
    </PxoScaffold>
  );
}
