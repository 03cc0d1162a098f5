/*
 * Collects a feedback entry in local state and sends it through the submit hook shared by picture
 * forms. A tap on the submit button closes the keyboard, checks the description, then hands the
 * pictures to `send`. With pictures present they are uploaded first and the request is built
 * afterwards; without them it goes out at once. A reply with code 200 toasts and closes the page,
 * and any other code leaves the form and its values in place.
 */
import { Input, type InputRef, TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { settings } from '../../config/settings';
import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { showToast } from '../../model/toast/toast';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { TapFeedback } from '../../widget/tap_feedback';
import { MinFormScaffold, PictureStrip, usePictureFormSubmit } from './picture_strip';

/**
 * The values are bigints because `kind` is compared with `===` and sent as is; a plain 1 would
 * never equal 1n and no option would look selected.
 */
const TYPES = [
  [1n, '缺陷反馈'],
  [2n, '功能建议'],
  [3n, '投诉'],
  [4n, '其他'],
] as const;

/** "意见反馈": a kind, a description, an optional phone number and pictures. */
export function MinYjfkPage() {
  const [kind, setKind] = useState<bigint>(1n);
  const [description, setDescription] = useState('');
  const [phone, setPhone] = useState('');
  const [images, setImages] = useState<MediaAssetDataEntity[]>([]);
  const textField = useRef<TextAreaRef>(null);
  const phoneField = useRef<InputRef>(null);
  // Either field may hold the focus, so both are blurred; `?.` covers a ref that is not attached.
  const blur = () => {
    textField.current?.blur();
    phoneField.current?.blur();
  };

  // `void` makes the effect return undefined, since React would take a returned value for a
  // cleanup function.
  useEffect(() => void UserAPI.getFeedBackList(), []);

  // Runs only after any upload has succeeded, so `url` is read from the picture entries at that
  // point and not when the button is tapped. Optional keys are left out instead of sent empty: a
  // phone of only spaces trims to '' and adds no `phone`.
  const send = usePictureFormSubmit(() => {
    const tel = phone.trim();
    return UserAPI.saveFeedBack({
      feedbackType: kind,
      description: description.trim(),
      ...(tel === '' ? {} : { phone: tel }),
      ...(images.length === 0 ? {} : { images: images.map((i) => i.url ?? '') }),
    });
  }, '反馈成功~');
  const submit = () => {
    blur();
    // A description of only spaces trims to '' and stops here, before any picture is uploaded.
    if (description.trim() === '') return showToast('请完善问题描述和联系方式');
    send(images);
  };

  return (
    <MinFormScaffold title="意见反馈" onTapAway={() => blur()}>
      <div className="hx-min-form__heading">反馈类型</div>
      <div className="hx-min-form__types" role="radiogroup">
        {TYPES.map(([value, label]) => (
          <div
            key={label}
            role="radio"
            aria-checked={kind === value}
            className={`${TapFeedback.button} hx-min-form__type${kind === value ? ' hx-min-form__type--on' : ''}`}
            style={{
              backgroundImage: `url(${assetUrl(kind === value ? 'assets/min/min_hjb.png' : 'assets/min/min_hjb_un.png')})`,
            }}
            onClick={() => setKind(value)}
          >
            {label}
          </div>
        ))}
      </div>
      <div className="hx-min-form__heading">问题描述</div>
      <div className="hx-min-form__box">
        <TextArea
          ref={textField}
          className="hx-min-form__text"
          placeholder="请输入您的问题或建议..."
          value={description}
          onChange={setDescription}
        />
      </div>
      <PictureStrip images={images} onChange={setImages} beforeTap={() => blur()} />
      <div className="hx-min-form__heading">联系方式</div>
      <div className="hx-min-form__phone">
        <Input
          ref={phoneField}
          type="tel"
          maxLength={11}
          placeholder="选填，请输入手机号，便于后续与您联系"
          value={phone}
          onChange={setPhone}
        />
      </div>
      <button
        type="button"
        className={`${TapFeedback.button} hx-min-form__submit`}
        onClick={submit}
      >
        确认提交
      </button>
      <div className="hx-min-form__service">
        客服电话{'\u00a0\u00a0'}
        <span className="hx-min-form__service-number">{settings.servicePhone}</span>
      </div>
    </MinFormScaffold>
  );
}
