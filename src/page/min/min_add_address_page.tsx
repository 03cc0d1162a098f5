import './min_add_address_page.css';

import { Switch, TextArea, type TextAreaRef } from 'antd-mobile';
import { DeleteOutline, RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { type AmapPlace, AmapWebService } from '../../api/request/amap_web_service';
import { JyAddressEntity } from '../../data/jy_address_entity';
import { AmapTool } from '../../model/amap/amap_tool';
import { showToast } from '../../model/toast/toast';
import type { RoutePageProps } from '../../routes/lazy_page';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import type { MinAddAddressArgs } from '../../routes/route_arguments';
import { useWhileOpen } from '../../tools/use_while_open';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXORefreshView } from '../../widget/pxo_refresh';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { showHomeSelAddress } from '../home/home_sel_address_page';
import { regionLine } from './min_address_list_page';

const BUS_STATION = '汽车站';
const NO_REGION = '请选择所在地区~';

const filled = (v: string | undefined): v is string => v !== undefined && v !== '';

/** Takes a place's id and coordinates; a place without readable coordinates leaves none. */
function locate(address: JyAddressEntity, place: AmapPlace): void {
  address.currentAddressId = place.id;
  address.latitude = place.latitude;
  address.longitude = place.longitude;
}

/** "新增地址" / "编辑地址": region, detail address with place suggestions, default switch. */
export function MinAddAddressPage({ argument }: RoutePageProps<MinAddAddressArgs>) {
  const [address] = useState(() =>
    argument.address ? new JyAddressEntity().fromJson(argument.address) : new JyAddressEntity(),
  );
  const [detail, setDetail] = useState(address.detailAddress ?? '');
  const [focused, setFocused] = useState(false);
  const [places, setPlaces] = useState<AmapPlace[]>([]);
  const [, redraw] = useState(0);
  const searchPage = useRef(1);
  // Only the newest suggestion search may change the place list.
  const searchSeq = useRef(0);
  const field = useRef<TextAreaRef>(null);
  const self = usePageHandle();
  // Replies that come back after the form closed change nothing.
  const whileOpen = useWhileOpen();
  const touch = () => redraw((n) => n + 1);
  const blur = () => field.current?.blur();

  const search = async (keyword: string) => {
    const my = ++searchSeq.current;
    const page = searchPage.current;
    const found = await whileOpen(AmapWebService.searchPlaces(keyword, address.adCode ?? '', page));
    if (my !== searchSeq.current || !found) return;
    setPlaces((old) => (page === 1 ? found : [...old, ...found]));
  };

  const needRegion = (): boolean => {
    if (filled(address.province)) return false;
    setDetail('');
    showToast(NO_REGION);
    return true;
  };

  const onType = (text: string) => {
    if (needRegion()) return;
    setDetail(text);
    address.detailAddress = text;
    searchPage.current = 1;
    void search(text);
  };

  const pick = (place: AmapPlace) => {
    locate(address, place);
    address.detailAddress = place.name;
    setDetail(place.name);
    blur();
  };

  const chooseRegion = () => {
    blur();
    void showHomeSelAddress((province, city, district, code) => {
      if (!filled(address.adCode) || address.adCode !== code) {
        // Another district: the detail and the places found in the old one go; the coordinates
        // and the place id stay until a place or the position replaces them.
        address.detailAddress = '';
        setDetail('');
        ++searchSeq.current;
        setPlaces([]);
        searchPage.current = 1;
      }
      address.province = province;
      address.city = city;
      address.region = district;
      address.adCode = code;
      touch();
    });
  };

  // The fix the address list asked for when it opened; only a fix with an address is taken.
  const takePosition = () => {
    const here = AmapTool.locationEntity;
    if (!filled(here.longitude) || !filled(here.latitude) || !filled(here.address)) return;
    address.latitude = here.latitude;
    address.longitude = here.longitude;
    address.province = here.province;
    address.city = here.city;
    address.region = here.district;
    address.detailAddress = here.address;
    address.adCode = here.adCode;
    // The picked place's id stays as it was.
    setDetail(here.address);
    touch();
  };

  const send = async () => {
    const res = await (address.id === undefined
      ? UserAPI.saveMyJYaddress(address)
      : UserAPI.updateMyJYaddress(address));
    if (res.code === 200) self.closeSelf();
  };

  const save = async () => {
    blur();
    if (!filled(address.province)) return showToast(NO_REGION);
    if (!filled(address.detailAddress)) return showToast('请输入详细地址~');
    if (!filled(address.latitude)) {
      // Without a place of its own the address is placed at the district's bus station; the
      // typed detail stays. No station (or no answer) saves it without coordinates.
      const stations = await whileOpen(
        AmapWebService.searchPlaces(BUS_STATION, address.adCode ?? '', 1),
      );
      const station = stations?.[0];
      if (station) locate(address, station);
    }
    await send();
  };

  const remove = async () => {
    blur();
    if (address.id === undefined) return;
    const res = await UserAPI.deleteMyJYaddress(address.id);
    if (res.code !== 200) return;
    showToast('删除成功');
    self.closeSelf();
  };

  const hasRegion = filled(address.province);
  return (
    <PxoScaffold
      appBar={
        <PxoAppBar
          titleText={address.id === undefined ? '新增地址' : '编辑地址'}
          actions={
            address.id !== undefined && (
              <span
                role="button"
                aria-label="删除"
                className={`${TapFeedback.button} hx-add-address__delete`}
                onClick={() => void remove()}
              >
                <DeleteOutline />
              </span>
            )
          }
        />
      }
      bottomBar={
        <button
          type="button"
          className={`${TapFeedback.button} hx-address-list__add`}
          onClick={() => void save()}
        >
          保存
        </button>
      }
    >
      <div
        className="hx-add-address"
        onClick={(e) => {
          if (e.target === e.currentTarget) blur();
        }}
      >
        <div
          className={`${TapFeedback.row} hx-add-address__row`}
          role="button"
          onClick={chooseRegion}
        >
          <span className="hx-add-address__label">所在地区</span>
          <span
            className={`hx-add-address__value${hasRegion ? '' : ' hx-add-address__value--hint'}`}
          >
            {hasRegion ? regionLine(address) : '请选择所在地区'}
          </span>
          <RightOutline className="hx-add-address__arrow" />
        </div>
        <div className="hx-add-address__row hx-add-address__row--detail">
          <span className="hx-add-address__label">详细地址</span>
          <TextArea
            ref={field}
            className="hx-add-address__detail"
            placeholder="街道、门牌号、小区、乡镇、村等"
            autoSize
            rows={1}
            value={detail}
            onChange={onType}
            onFocus={() => {
              setFocused(true);
              needRegion();
            }}
            onBlur={() => setFocused(false)}
          />
        </div>
        <div className="hx-add-address__locate">
          <img
            role="button"
            aria-label="当前位置"
            className={TapFeedback.button}
            src={`${import.meta.env.BASE_URL}assets/images/fabu/fabu_dt.png`}
            alt="当前位置"
            onClick={takePosition}
          />
        </div>
        {focused && places.length > 0 && (
          <div className="hx-add-address__places" data-testid="place-box">
            <PXORefreshView
              className="hx-add-address__places-scroll"
              onRefresh={() => {
                searchPage.current = 1;
                void search(address.detailAddress ?? '');
                return Promise.resolve();
              }}
              onLoad={() => {
                searchPage.current += 1;
                void search(address.detailAddress ?? '');
                return Promise.resolve();
              }}
            >
              {places.map((p, i) => (
                <div
                  key={`${p.id}-${i}`}
                  className={`${TapFeedback.row} hx-add-address__place`}
                  data-testid="place-row"
                  // Keeps the field focused until the tap lands, so the box stays under the finger.
                  onPointerDown={(e) => e.preventDefault()}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => pick(p)}
                >
                  <div className="hx-add-address__place-text">
                    <div className="hx-add-address__place-name">{p.name}</div>
                    <div className="hx-add-address__place-addr">{p.district + p.address}</div>
                  </div>
                  {p.id === address.currentAddressId && (
                    <img
                      className="hx-add-address__check"
                      src={`${import.meta.env.BASE_URL}assets/images/map/select_address.png`}
                      alt="已选"
                    />
                  )}
                </div>
              ))}
            </PXORefreshView>
          </div>
        )}
        <div className="hx-add-address__row">
          <span className="hx-add-address__label hx-add-address__label--wide">
            设为默认经营地址
          </span>
          {/* The field keeps the focus until the tap lands: its blur would hide the place box
              above and pull the switch from under the finger. */}
          <span
            className="hx-add-address__switch"
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
          >
            <Switch
              checked={address.isDefault === '1'}
              onChange={(on) => {
                blur();
                address.isDefault = on ? '1' : '0';
                touch();
              }}
            />
          </span>
        </div>
      </div>
    </PxoScaffold>
  );
}
