import './amap_view_page.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import { AmapPlaceService } from '../../model/amap/amap_place_service';
import { AmapTool } from '../../model/amap/amap_tool';
import { getLocationPermission } from '../../model/permission/permission_util';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import { du } from '../../tools/screen_util';
import { useLoad } from '../../tools/use_load';
import {
  type AmapController,
  AmapView,
  type LatLng,
  normalised,
} from '../../widget/amap_view/amap_view';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import {
  coordinateText,
  type MapPlace,
  type PickedPlace,
  pickOf,
  positionOf,
  regeoOf,
  searchOf,
} from './map_places';
import { FALLBACK_POSITION, storedPosition } from './picker_location';

/** What "确认" hands back. */
export interface AmapPickResult {
  coordinate: string;
  zoneCode: string;
  locationName: string;
}

// Positions may be personal: they are printed only while developing.
function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.log(...parts);
}

function LocationPopup({ close }: { close: () => void }) {
  return (
    <div className="hx-amap-popup" style={{ width: du(520), height: du(366) }}>
      <div className="hx-amap-popup__title">提示</div>
      <div className="hx-amap-popup__text">当前获取不到您的位置，请在设置页面打开GPS和无线网络</div>
      <span className={`${TapFeedback.text} hx-amap-popup__button`} role="button" onClick={close}>
        取消
      </span>
    </div>
  );
}

function buildLocationPopup(): void {
  void OverlayDialog.show({
    builder: (close) => <LocationPopup close={() => close()} />,
    alignment: 'center',
    maskColor: 'rgba(0, 0, 0, 0.749)',
  });
}

/** Picks a place on the map from the places nearby or a search, for the page that opened it. */
export function AmapViewPage() {
  const handle = usePageHandle();
  const [start] = useState<LatLng>(() => storedPosition() ?? FALLBACK_POSITION);
  const [input, setInput] = useState('');
  const near = useLoad(async () => {
    const location = coordinateText(start);
    devLog('coondinate======', location);
    const found = regeoOf(await AmapPlaceService.regeo(location));
    if (found) {
      const here = found.picked;
      devLog('地址解析=========', location, '-------', here.province, here.city, here.district);
      devLog('地址解析=========', here.name);
    }
    return found;
  }, [start]);
  // A search's list, and a search's or a tap's pick, stand over the nearby ones, also when the
  // nearby places come in after them.
  const [searched, setPlaces] = useState<MapPlace[]>();
  const [chosen, setPicked] = useState<PickedPlace>();
  const places = searched ?? near.data?.places ?? [];
  const picked = chosen ?? near.data?.picked ?? {};
  const looking = near.status === 'loading';
  const [coordinate, setCoordinate] = useState<string>();
  const controller = useRef<AmapController>(undefined);
  const pickedRef = useRef(picked);
  pickedRef.current = picked;
  const searchSeq = useRef(0);
  const inputRef = useRef<HTMLInputElement>(null);

  const onMapCreated = useCallback((c: AmapController) => {
    controller.current = c;
  }, []);

  const moveToCenterLocation = (position: LatLng) => {
    const target = normalised(position);
    setCoordinate(coordinateText(target));
    controller.current?.moveCamera({ target, zoom: 15, bearing: 0, tilt: 0 }, 250);
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => AmapTool.startLocation());
    return () => {
      cancelAnimationFrame(frame);
      controller.current = undefined;
    };
  }, []);

  const getLocations = async (keywords: string) => {
    const seq = ++searchSeq.current;
    const found = searchOf(
      await AmapPlaceService.placeText(keywords, pickedRef.current.city ?? ''),
    );
    // Only the reply to the latest text counts; a late one for older text is dropped.
    if (seq !== searchSeq.current || !found || !handle.isOpen()) return;
    setPlaces(found);
    setPicked(pickOf(found[0]!));
    const at = positionOf(found[0]!.location);
    if (at) moveToCenterLocation(at);
  };

  const onInput = (value: string) => {
    setInput(value);
    if (value !== '') void getLocations(value);
  };

  const pick = (place: MapPlace) => {
    setPicked(pickOf(place));
    const at = positionOf(place.location);
    if (at) moveToCenterLocation(at);
  };

  const myLocation = () => {
    void getLocationPermission(
      () => {
        setInput('');
        searchSeq.current++;
        moveToCenterLocation(storedPosition() ?? FALLBACK_POSITION);
      },
      buildLocationPopup,
      false,
    );
  };

  const clear = () => {
    setInput('');
    searchSeq.current++;
    inputRef.current?.blur();
  };

  const expandedKeyboard = () => {
    if (document.activeElement !== inputRef.current) return;
    setTimeout(() => inputRef.current?.blur(), 200);
  };

  const saveUserLocation = () => {
    const result: AmapPickResult = {
      coordinate: coordinate ?? coordinateText(start),
      zoneCode: picked.zoneCode ?? '',
      locationName: picked.name ?? '',
    };
    devLog(
      'coordinate==',
      result.coordinate,
      '====zoneCode====',
      result.zoneCode,
      '===locationName==== ',
      [picked.province, picked.city, picked.district, picked.name].join(' '),
    );
    handle.closeSelf(result);
  };

  const tipCity = picked.name ?? '';
  const tipAdress = `${picked.province ?? ''}${picked.city ?? ''}${picked.district ?? ''}`;

  const buildAddressItem = (place: MapPlace) => {
    const detail = `${place.district}${place.address}`;
    return (
      <div
        key={place.id || place.name}
        className={`${TapFeedback.row} hx-amap-item`}
        data-testid="amap-place"
        data-picked={place.id === picked.id}
        style={{ padding: `${du(20)} ${du(30)}` }}
        onClick={() => pick(place)}
      >
        <div className="hx-amap-item__text">
          <div className="hx-amap-item__name" style={{ fontSize: du(28) }}>
            {place.name}
          </div>
          {detail && (
            <div className="hx-amap-item__detail" style={{ fontSize: du(22), marginTop: du(10) }}>
              {detail}
            </div>
          )}
        </div>
        <div className="hx-amap-item__tick" style={{ width: du(50) }}>
          {place.id === picked.id && (
            <img
              src={assetUrl('assets/map/select_address.png')}
              alt="已选"
              style={{ height: du(48) }}
            />
          )}
        </div>
      </div>
    );
  };

  return (
    <PxoScaffold appBar={null} scroll={false}>
      <div className="hx-amap-page">
        <AmapView
          initialCameraPosition={{ target: start, zoom: 15, bearing: 0, tilt: 0 }}
          myLocationEnabled
          onMapCreated={onMapCreated}
        />
        <div className="hx-amap-page__shade" style={{ height: du(178) }} />
        <span
          className={`${TapFeedback.text} hx-amap-page__cancel`}
          role="button"
          style={{ left: du(30), top: du(90), fontSize: du(32) }}
          onClick={() => handle.closeSelf()}
        >
          取消
        </span>
        <span
          className={`${TapFeedback.button} hx-amap-page__confirm`}
          role="button"
          style={{ right: du(30), top: du(90), width: du(120), height: du(66), fontSize: du(32) }}
          onClick={saveUserLocation}
        >
          确认
        </span>
        <img
          className="hx-amap-page__pin"
          src={assetUrl('assets/map/icon_location.png')}
          alt=""
          style={{ width: du(50), marginLeft: `-${du(25)}`, marginTop: `-${du(40)}` }}
        />
        {tipCity !== '' && tipAdress !== '' && (
          <div
            className="hx-amap-page__bubble"
            data-testid="amap-bubble"
            style={{
              width: du(300),
              height: du(80),
              lineHeight: du(80),
              fontSize: du(24),
              padding: `0 ${du(16)}`,
            }}
          >
            {tipCity}
          </div>
        )}
        <img
          className={`${TapFeedback.button} hx-amap-page__mine`}
          src={assetUrl('assets/map/icon_mylocation.png')}
          alt="我的位置"
          role="button"
          style={{ width: du(86), right: du(30) }}
          onClick={myLocation}
        />
        <div
          className="hx-amap-panel"
          data-testid="amap-panel"
          style={{
            height:
              places.length === 0 ? `calc(${du(140)} + env(safe-area-inset-bottom, 0px))` : '40%',
          }}
        >
          <div
            className="hx-amap-panel__search"
            style={{ height: du(78), margin: `${du(20)} ${du(30)}`, padding: `0 ${du(24)}` }}
          >
            <img
              src={assetUrl('assets/map/search_default.png')}
              alt=""
              style={{ height: du(30) }}
            />
            <input
              ref={inputRef}
              className="hx-amap-panel__input"
              style={{ marginLeft: du(18), fontSize: du(26) }}
              placeholder="请输入地点名称"
              maxLength={20}
              enterKeyHint="done"
              value={input}
              onChange={(e) => onInput(e.target.value)}
            />
            {input !== '' && (
              <img
                className={TapFeedback.button}
                src={assetUrl('assets/map/icon_close.png')}
                alt="清除"
                role="button"
                style={{ width: du(36) }}
                onClick={clear}
              />
            )}
          </div>
          <div className="hx-amap-panel__list" onTouchStart={expandedKeyboard}>
            {places.length === 0 && looking && (
              <div className="hx-amap-panel__hint">正在获取附近地点…</div>
            )}
            {places.map(buildAddressItem)}
          </div>
        </div>
      </div>
    </PxoScaffold>
  );
}
