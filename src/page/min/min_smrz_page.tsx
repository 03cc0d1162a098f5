import './min_smrz_page.css';

import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { notifyUserInfoChanged, userInfo } from '../../basic/user_info';
import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { useLocalFileSrc } from '../../model/media/local_file';
import { PxoMediaPicker } from '../../model/media/pxo_media_picker';
import { getAlbumPermission } from '../../model/permission/permission_util';
import { showToast } from '../../model/toast/toast';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import { dataOf } from '../../tools/reply_util';
import { withLoading } from '../../tools/with_loading';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { ocrForm, smrzRefusal } from './smrz_form';

/** Closes an open keyboard before a control acts. */
function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function PhotoArea({
  sample,
  photo,
  label,
  onTap,
}: {
  sample: string;
  photo: MediaAssetDataEntity | undefined;
  label: string;
  onTap: () => void;
}) {
  const src = useLocalFileSrc(photo?.uri);
  return (
    <div
      role="button"
      aria-label={label}
      className={`${TapFeedback.button} hx-smrz__photo`}
      style={{ backgroundImage: `url(${assetUrl(sample)})` }}
      data-picked={src ? 'true' : 'false'}
      onClick={onTap}
    >
      {src && <img src={src} alt="" />}
    </div>
  );
}

/** Real-name verification: the card's front photo is recognised by the server, then submitted. */
export function MInSmrzPage() {
  const handle = usePageHandle();
  const [frontPhoto, setFrontPhoto] = useState<MediaAssetDataEntity>();
  const [backPhoto, setBackPhoto] = useState<MediaAssetDataEntity>();
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [ocrUrl, setOcrUrl] = useState('');

  // A failed recognition keeps what an earlier one filled in.
  const save = async (front: MediaAssetDataEntity) => {
    let form: FormData;
    try {
      form = await ocrForm(front.uri ?? '');
    } catch (e) {
      console.warn('身份证照片读取失败', e instanceof Error ? e.message : e);
      showToast('照片读取失败，请重新选择');
      return;
    }
    const read = dataOf(await withLoading(() => UserAPI.editRealInfo(form)));
    if (!read) return;
    setName(read.name);
    setNumber(read.number);
    setOcrUrl(read.url);
  };

  const getImage = (type: 1 | 2 = 1) => {
    closeKeyboard();
    void getAlbumPermission(async () => {
      const [picked] = await PxoMediaPicker.pickImg(1, { showCamera: true });
      if (!picked) return;
      if (type === 1) {
        setFrontPhoto(picked);
        await save(picked);
      } else {
        setBackPhoto(picked);
      }
    });
  };

  const sureSubmit = async () => {
    closeKeyboard();
    const refusal = smrzRefusal({ ocrUrl, backUri: backPhoto?.uri, name, number });
    if (refusal) {
      showToast(refusal);
      return;
    }
    const res = await withLoading(() => UserAPI.submitRealInfo({ name, number, url: ocrUrl }));
    if (res.code !== 200) return;
    userInfo.realName = name;
    userInfo.id_card = number;
    userInfo.card = 1n;
    notifyUserInfoChanged();
    handle.closeSelf();
  };

  return (
    <PxoScaffold appBar={null} className="hx-smrz">
      <div className="hx-smrz__top">
        <img src={assetUrl('assets/min/min_smrz_top.png')} alt="" />
        <span
          role="button"
          aria-label="返回"
          className={`${TapFeedback.button} hx-smrz__back`}
          onClick={() => handle.closeSelf()}
        >
          <LeftOutline />
        </span>
      </div>
      <div className="hx-smrz__column" onClick={closeKeyboard}>
        <PhotoArea
          sample="assets/min/min_smrz_qm.png"
          photo={frontPhoto}
          label="身份证人像面"
          onTap={() => getImage(1)}
        />
        <PhotoArea
          sample="assets/min/min_smrz_hm.png"
          photo={backPhoto}
          label="身份证国徽面"
          onTap={() => getImage(2)}
        />
        <input className="hx-smrz__field" placeholder="识别姓名" value={name} readOnly />
        <input className="hx-smrz__field" placeholder="身份证号" value={number} readOnly />
        <button
          type="button"
          className={`${TapFeedback.button} hx-smrz__submit`}
          onClick={(e) => {
            e.stopPropagation();
            void sureSubmit();
          }}
        >
          提交认证
        </button>
      </div>
    </PxoScaffold>
  );
}
