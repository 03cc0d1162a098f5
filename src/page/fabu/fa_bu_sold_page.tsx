import './fa_bu_sold_page.css';

import { Input, Switch, TextArea } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { type PointerEvent, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';

import { HomeAPI } from '../../api/interface/home_api';
import { ensureUserInfo } from '../../basic/ensure_user_info';
import { userInfo } from '../../basic/user_info';
import { Baseurl, defaultBarColor } from '../../config/const_config';
import { type JyAddressEntity } from '../../data/jy_address_entity';
import { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { parseIntText, textForm } from '../../generated/json/base/json_field';
import { isJsonObject } from '../../generated/json/base/json_value';
import { eventBus } from '../../model/event/event_bus';
import { FabuState } from '../../model/event/events';
import { useLocalFileSrc } from '../../model/media/local_file';
import { PxoMediaPicker } from '../../model/media/pxo_media_picker';
import { OssUploadType } from '../../model/oss/oss_upload_type';
import { PxoOss } from '../../model/oss/pxo_oss';
import { BaseParam } from '../../model/param/base_param';
import { getAlbumPermission } from '../../model/permission/permission_util';
import { showToast } from '../../model/toast/toast';
import type { RoutePageProps } from '../../routes/lazy_page';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import { appNavigator } from '../../routes/pxo_route';
import type { FaBuSoldArgs } from '../../routes/route_arguments';
import { useFormattedField } from '../../tools/input_filter';
import { dataOf } from '../../tools/reply_util';
import { useLoad } from '../../tools/use_load';
import { useWhileOpen } from '../../tools/use_while_open';
import { withLoading } from '../../tools/with_loading';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { QzPickerTool } from '../../widget/qz_picker_tool';
import { TapFeedback } from '../../widget/tap_feedback';
import { showHomeSelAddress } from '../home/home_sel_address_page';
import {
  addressLabelOf,
  DESCRIPTION_MAX,
  NAME_MAX,
  NUMBER_FORMATTERS,
  type OfferForm,
  PRICE_FORMATTERS,
  purchaseBody,
  saleBody,
  TYPE_HINT,
  UNIT_LIST,
  validateOffer,
  YEAR_HINT,
  yearList,
} from './fa_bu_sold_form';

const MAX_PICTURES = 4;

/** The starting address of a new offer: the user's own. */
function userAddress(): { text: string; label: string; coordinate?: string } {
  return {
    text: `${userInfo.addressRegin ?? ''} ${userInfo.addressDetail ?? ''}`,
    label: userInfo.addressDetail ?? '',
    coordinate: userInfo.coordinate,
  };
}

/** Closes the keyboard: takes the focus from the field that holds it. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function PictureCell({ item, onRemove }: { item: MediaAssetDataEntity; onRemove: () => void }) {
  const uri = item.uri ?? '';
  const web = uri.startsWith('http');
  const local = useLocalFileSrc(web ? undefined : uri);
  return (
    <div className="hx-fabu__picture" data-testid="fabu-picture">
      {web ? (
        <PXOCacheImage src={uri} width={240} height={240} fit="cover" />
      ) : local ? (
        <img className="hx-fabu__picture-img" src={local} alt="" />
      ) : (
        <PXOCacheImage src="" width={240} height={240} />
      )}
      <img
        className={`${TapFeedback.button} hx-fabu__picture-close`}
        src={assetUrl('assets/home/home_share_close.png')}
        alt="删除"
        role="button"
        onClick={() => {
          closeKeyboard();
          onRemove();
        }}
      />
    </div>
  );
}

interface AmountRowProps {
  icon: string;
  label: string;
  placeholder: string;
  value: string;
  field: ReturnType<typeof useFormattedField>;
  children?: ReactNode;
}

/** A row with an amount typed on the number keyboard, through the field's formatters. */
function AmountRow({ icon, label, placeholder, value, field, children }: AmountRowProps) {
  return (
    <div className="hx-fabu__row">
      <img className="hx-fabu__icon" src={assetUrl(icon)} alt="" />
      <span>{label}</span>
      <Input
        ref={field.ref}
        className="hx-fabu__amount"
        placeholder={placeholder}
        inputMode="decimal"
        value={value}
        onChange={field.onChange}
      />
      {children}
    </div>
  );
}

interface GuideDrag {
  x: number;
  y: number;
  dx: number;
  dy: number;
  // How far the button may go each way and still lie whole inside the page's visible body.
  min: { dx: number; dy: number };
  max: { dx: number; dy: number };
  moved: boolean;
}

/**
 * The guide video's button: dragged anywhere on the page, tapped to watch. It starts where its
 * class puts it (by default the bottom right corner of the body) and never leaves the body.
 */
export function GuideButton({ url, className }: { url: string; className?: string }) {
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  const drag = useRef<GuideDrag | undefined>(undefined);
  const open = () => {
    const uri = new URL(url, `${Baseurl}/`).href;
    const video = Object.assign(new MediaAssetDataEntity(), { type: 2n, uri });
    void appNavigator().push('MediaViewer', { assets: [video], currentIndex: 0n });
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    el.setPointerCapture(e.pointerId);
    const me = el.getBoundingClientRect();
    const body = (
      el.closest('.hx-scaffold__body') ??
      el.parentElement ??
      el
    ).getBoundingClientRect();
    drag.current = {
      x: e.clientX,
      y: e.clientY,
      ...offset,
      min: { dx: offset.dx + body.left - me.left, dy: offset.dy + body.top - me.top },
      max: { dx: offset.dx + body.right - me.right, dy: offset.dy + body.bottom - me.bottom },
      moved: false,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) + Math.abs(dy) > 6) d.moved = true;
    if (!d.moved) return;
    const clamp = (v: number, lo: number, hi: number) =>
      Math.min(Math.max(v, lo), Math.max(lo, hi));
    setOffset({
      dx: clamp(d.dx + dx, d.min.dx, d.max.dx),
      dy: clamp(d.dy + dy, d.min.dy, d.max.dy),
    });
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (d && !d.moved) open();
  };
  return (
    <div
      className={`${TapFeedback.button} hx-fabu__guide${className ? ` ${className}` : ''}`}
      role="button"
      aria-label="发布指引视频"
      style={{
        transform: `translate(${offset.dx}px, ${offset.dy}px)`,
        background: defaultBarColor,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
    >
      <img src={assetUrl('assets/fabu/fabu_guide_video.png')} alt="" />
    </div>
  );
}

/** Before the goods types have come. */
const NO_TYPES: { names: string[]; ids: (bigint | undefined)[] } = { names: [], ids: [] };

/** The form for a sale offer (`fabuType` 0) or a purchase request, new or edited (`id`). */
export function FaBuSoldPage({ argument }: RoutePageProps<FaBuSoldArgs>) {
  const isSale = argument.fabuType === 0n;
  const id = argument.id;
  const title = isSale ? '发布出售' : '发布采购';
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const page = usePageHandle();
  const whileOpen = useWhileOpen();

  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [numbers, setNumbers] = useState('');
  const [pictures, setPictures] = useState<MediaAssetDataEntity[]>([]);
  const [address, setAddress] = useState<{ text?: string; label?: string; coordinate?: string }>(
    () => (id === undefined ? userAddress() : {}),
  );
  // Set once the user picked an address or an offer filled it in.
  const addressChosen = useRef(false);
  const [origin, setOrigin] = useState<string>();
  const [year, setYear] = useState(YEAR_HINT);
  const [years] = useState(() => yearList(new Date().getFullYear()));
  // The goods types for the type picker; none (the picker stays shut) until they come.
  const typeLoad = useLoad(async () => {
    const res = await HomeAPI.getXianTypes();
    if (res.code !== 200) return undefined;
    const list = Array.isArray(res.data) ? res.data : [];
    const names: string[] = [];
    const ids: (bigint | undefined)[] = [];
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      const n = item['name'];
      const i = item['id'];
      names.push(n === undefined || n === null ? '' : textForm(n));
      ids.push(typeof i === 'bigint' ? i : typeof i === 'string' ? parseIntText(i) : undefined);
    }
    return { names, ids };
  }, []);
  const types = typeLoad.data ?? NO_TYPES;
  const [type, setType] = useState<{ name: string; id?: bigint }>({ name: TYPE_HINT });
  const [bargain, setBargain] = useState(true);
  const [unitLabel, setUnitLabel] = useState(UNIT_LIST[0]!);

  const priceField = useFormattedField(PRICE_FORMATTERS, price, setPrice);
  const numbersField = useFormattedField(NUMBER_FORMATTERS, numbers, setNumbers);

  // The state the upload event and the saves read, as it stood at the last render.
  const formRef = useRef<() => OfferForm>(() => ({}) as OfferForm);
  formRef.current = () => ({
    name,
    description,
    price,
    numbers,
    imageUrls: pictures.map((p) => p.url ?? ''),
    pictureCount: pictures.length,
    addressText: address.text,
    coordinate: address.coordinate,
    origin,
    year,
    typeName: type.name,
    typeId: type.id,
    bargain,
    unitLabel,
  });
  const save = async () => {
    const form = formRef.current();
    const res = await withLoading(() =>
      isSale ? HomeAPI.saveSold(saleBody(form, id)) : HomeAPI.saveCaigou(purchaseBody(form, id)),
    );
    if (res.code !== 200) return;
    showToast('发布成功');
    eventBus.fire(new FabuState(1));
    page.closeSelf();
  };

  useEffect(() => {
    // The advice and the guide video come with the server parameters.
    if (BaseParam.params.length === 0) {
      void whileOpen(BaseParam.getParams()).then(() => rebuild());
    }
    if (id === undefined) {
      // Opened before the user had loaded: take the address once it has.
      void whileOpen(ensureUserInfo()).then(() => {
        if (!addressChosen.current) setAddress(userAddress());
      });
    } else {
      void whileOpen(withLoading(() => HomeAPI.getXianDetail(id))).then((res) => {
        const offer = dataOf(res);
        if (!offer) return;
        setName(offer.name ?? '');
        setDescription(offer.description ?? '');
        setPrice(offer.price ?? '');
        setNumbers(offer.numbers ?? '');
        const text = offer.address;
        addressChosen.current = true;
        setAddress({
          text: text ? text : undefined,
          label: text ? addressLabelOf(text) : undefined,
          coordinate:
            offer.longitude !== undefined && offer.latitude !== undefined
              ? `${offer.longitude},${offer.latitude}`
              : undefined,
        });
        setBargain(offer.bargain === 1n);
        setUnitLabel(offer.productUnit === 1n ? UNIT_LIST[0]! : UNIT_LIST[1]!);
        if (offer.year !== undefined) setYear(offer.year);
        setOrigin(offer.production);
        if (offer.typeName !== undefined || offer.type !== undefined) {
          setType({ name: offer.typeName ?? '', id: offer.type });
        }
        const loaded = (offer.images ?? [])
          .filter((u) => u !== '')
          .map((u) => Object.assign(new MediaAssetDataEntity(), { type: 1n, uri: u, url: u }));
        setPictures(loaded);
      });
    }
  }, [id, whileOpen]);

  const pickYear = () => {
    closeKeyboard();
    QzPickerTool.showStringPicker((_, text) => setYear(text), years, '请选择年份', {
      normalIndex: 30,
    });
  };
  const pickType = () => {
    closeKeyboard();
    QzPickerTool.showStringPicker(
      (index, text) => {
        if (types.names.length === 0) return;
        setType({ name: text, id: types.ids[index] });
      },
      types.names,
      '请选择品类',
    );
  };
  const pickUnit = () => {
    closeKeyboard();
    QzPickerTool.showStringPicker((_, text) => setUnitLabel(text), UNIT_LIST, '请选择单位');
  };
  const pickOrigin = () => {
    closeKeyboard();
    void showHomeSelAddress((province, city, district) =>
      setOrigin(`${province} ${city} ${district}`),
    );
  };
  const pickAddress = () => {
    closeKeyboard();
    void appNavigator().push('MinAddressListPage', {
      callBack: (a: JyAddressEntity | undefined) => {
        if (!a) return;
        addressChosen.current = true;
        setAddress({
          coordinate: `${a.longitude ?? ''},${a.latitude ?? ''}`,
          text: `${a.province ?? ''} ${a.city ?? ''} ${a.region ?? ''} ${a.detailAddress ?? ''}`,
          label: a.detailAddress ?? '',
        });
      },
    });
  };
  const getImage = () => {
    closeKeyboard();
    void getAlbumPermission(async () => {
      const picked = await PxoMediaPicker.pickImg(MAX_PICTURES - pictures.length, {
        showCamera: true,
      });
      if (picked.length > 0) setPictures((now) => [...now, ...picked]);
    });
  };

  const uploadAndSave = async () => {
    // A form left while its pictures went up saves nothing.
    if (await whileOpen(PxoOss.ossUploadVideo(pictures, { type: OssUploadType.goodsForm }))) {
      await save();
    }
  };

  const submit = () => {
    closeKeyboard();
    const form = formRef.current();
    const failed = validateOffer(form, isSale);
    if (failed !== undefined) {
      showToast(failed);
      return;
    }
    void (pictures.length > 0 ? uploadAndSave() : save());
  };

  const guide = BaseParam.fabuSoldURL;
  return (
    <PxoScaffold
      appBar={<PxoAppBar titleText={title} barColor="#FFFFFF" backgroundColor={defaultBarColor} />}
      background="#F4F4F4"
    >
      <div
        className="hx-fabu"
        onClick={(e) => {
          if (e.target === e.currentTarget) closeKeyboard();
        }}
      >
        <div className="hx-fabu__advice">{BaseParam.soldDesx}</div>
        <div className="hx-fabu__card">
          <Input
            className="hx-fabu__name"
            placeholder="描述商品名称、特点"
            value={name}
            maxLength={NAME_MAX}
            onChange={setName}
          />
          <div className="hx-fabu__divider" />
          <TextArea
            className="hx-fabu__description"
            placeholder="详细描述.."
            value={description}
            maxLength={DESCRIPTION_MAX}
            rows={4}
            onChange={setDescription}
          />
          {isSale && (
            <div className="hx-fabu__pictures">
              {pictures.slice(0, MAX_PICTURES).map((p, i) => (
                <PictureCell
                  key={`${p.uri ?? ''}-${i}`}
                  item={p}
                  onRemove={() => setPictures((now) => now.filter((x) => x !== p))}
                />
              ))}
              {pictures.length < MAX_PICTURES && (
                <div
                  className={`${TapFeedback.button} hx-fabu__add`}
                  role="button"
                  aria-label="添加图片"
                  onClick={getImage}
                >
                  <img src={assetUrl('assets/fabu/fabu_add.png')} alt="" />
                </div>
              )}
            </div>
          )}
          <div
            className={`${TapFeedback.button} hx-fabu__chip`}
            role="button"
            onClick={pickAddress}
          >
            <img src={assetUrl('assets/fabu/fabu_dt.png')} alt="" />
            <span data-testid="address-label">{address.label ?? '请选择经营地址'}</span>
          </div>
          {/* Beside the address chip, between the controls above and the rows below. */}
          {guide && <GuideButton url={guide} className="hx-fabu__guide--beside-address" />}
        </div>
        <div className="hx-fabu__card">
          <div className={`${TapFeedback.row} hx-fabu__row`} role="button" onClick={pickType}>
            <span>品类</span>
            <span className="hx-fabu__value">{type.name}</span>
          </div>
          <div className={`${TapFeedback.row} hx-fabu__row`} role="button" onClick={pickYear}>
            <span>年份</span>
            <span className="hx-fabu__value">{year}</span>
          </div>
          <div className={`${TapFeedback.row} hx-fabu__row`} role="button" onClick={pickOrigin}>
            <span>产地</span>
            {/* An offer saved without an origin comes back with an empty one. */}
            {origin === undefined || origin === '' ? (
              <img
                className="hx-fabu__icon"
                src={assetUrl('assets/fabu/fabu_cd.png')}
                alt="选择产地"
              />
            ) : (
              <span className="hx-fabu__value">{origin}</span>
            )}
          </div>
          <AmountRow
            icon="assets/fabu/fabu_price.png"
            label="价格"
            placeholder="请输入价格/元"
            value={price}
            field={priceField}
          >
            <span className="hx-fabu__vline" />
            <span className={`${TapFeedback.text} hx-fabu__unit`} role="button" onClick={pickUnit}>
              {unitLabel}
              <DownFill />
            </span>
          </AmountRow>
          <AmountRow
            icon="assets/fabu/fabu_num.png"
            label="数量"
            placeholder="请输入数量/吨"
            value={numbers}
            field={numbersField}
          />
          {isSale && (
            <div className="hx-fabu__row">
              <span>是否开启议价</span>
              <Switch
                checked={bargain}
                style={{ '--checked-color': defaultBarColor }}
                onChange={(on) => {
                  closeKeyboard();
                  setBargain(on);
                }}
              />
            </div>
          )}
        </div>
        <button type="button" className={`${TapFeedback.button} hx-fabu__submit`} onClick={submit}>
          {title}
        </button>
      </div>
    </PxoScaffold>
  );
}
