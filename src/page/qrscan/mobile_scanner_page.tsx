import './mobile_scanner_page.css';

import { PictureOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';

import { defaultBarColor } from '../../config/const_config';
import { PxoMediaPicker } from '../../model/media/pxo_media_picker';
import { getAlbumPermission, getCameraPermission } from '../../model/permission/permission_util';
import {
  createQrScanner,
  decodeQrFile,
  type QrScanner,
  type QrScanStart,
} from '../../model/qrscan/qr_scanner';
import { usePageHandle, useRouteLeave } from '../../routes/pxo_navigator_view';
import { du } from '../../tools/screen_util';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { shopIdOf } from './scan_result';

function FlashIcon({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={du(80)} height={du(80)} aria-hidden="true">
      <path
        d="M13 2 5 13.5h5.5L9 22l9-12.5h-5.6L13 2z"
        fill={on ? defaultBarColor : 'none'}
        stroke={defaultBarColor}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      {!on && <path d="M4 3l16 18" stroke={defaultBarColor} strokeWidth="1.6" />}
    </svg>
  );
}

// What the view says when the camera cannot be used; a picture still can.
const NOTICES: Partial<Record<QrScanStart, { title: string; text: string }>> = {
  refused: {
    title: '未获得摄像头权限',
    text: '请到设置、权限管理中允许禾旭使用相机，或从相册选择二维码图片',
  },
  noCamera: { title: '未找到可用的摄像头', text: '可从相册选择二维码图片' },
};

/** Reads a user's QR card from the camera or a picture and opens that user's shop. */
export function MobileScannerPage() {
  const handle = usePageHandle();
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<QrScanner>(undefined);
  const [paused, setPaused] = useState(false);
  const [flashOn, setFlashOn] = useState(true);
  const [camera, setCamera] = useState<QrScanStart | undefined>(undefined);

  const pause = () => {
    scanner.current?.pause();
    setPaused(true);
  };

  const getResult = (text: string) => {
    const id = shopIdOf(text);
    // Anything else stays paused and silent: the user goes back to scan again.
    if (id !== undefined) handle.replaceSelf('ShopHomePage', id);
  };

  useEffect(() => {
    const own = createQrScanner();
    scanner.current = own;
    const frame = requestAnimationFrame(() => {
      void getCameraPermission(
        () => {
          if (!video.current) return;
          void own
            .start(video.current, (text) => {
              pause();
              getResult(text);
            })
            .then(setCamera);
        },
        () => setCamera('refused'),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      own.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The camera goes dark the moment the page leaves, not after its exit animation.
  useRouteLeave(() => scanner.current?.stop());

  const switchTorch = () => {
    void scanner.current?.setTorch(flashOn);
    setFlashOn(!flashOn);
  };

  const pickPicture = () => {
    void getAlbumPermission(async () => {
      const picked = await PxoMediaPicker.pickImg(1, { compressSize: 50 });
      const first = picked[0];
      if (!first?.uri) return;
      pause();
      const text = await decodeQrFile(first.uri);
      if (text !== undefined) getResult(text);
    });
  };

  const notice = camera === undefined ? undefined : NOTICES[camera];
  return (
    <PxoScaffold
      appBar={<PxoAppBar titleText="扫描" barColor="#FFFFFF" backgroundColor={defaultBarColor} />}
      scroll={false}
    >
      <div
        className={`hx-scanner${paused ? ' hx-scanner--paused' : ''}`}
        data-testid="scanner"
        data-paused={paused}
        style={{ '--hx-scan-line': defaultBarColor } as React.CSSProperties}
      >
        <video ref={video} className="hx-scanner__video" muted playsInline />
        <div className="hx-scanner__area">
          {notice ? (
            <div className="hx-scanner__notice" data-testid="scanner-notice" role="alert">
              <p className="hx-scanner__notice-title">{notice.title}</p>
              <p>{notice.text}</p>
              <span
                className={`${TapFeedback.button} hx-scanner__notice-pick`}
                role="button"
                onClick={pickPicture}
              >
                从相册选择图片
              </span>
            </div>
          ) : (
            <div className="hx-scanner__line" />
          )}
        </div>
        <div className="hx-scanner__buttons" style={{ bottom: du(100), padding: `0 ${du(90)}` }}>
          <span
            className={`${TapFeedback.button} hx-scanner__button`}
            role="button"
            aria-label={flashOn ? '打开手电筒' : '关闭手电筒'}
            data-testid="scanner-torch"
            data-flash={flashOn ? 'on' : 'off'}
            style={{ width: du(120), height: du(120) }}
            onClick={switchTorch}
          >
            <FlashIcon on={flashOn} />
          </span>
          <span
            className={`${TapFeedback.button} hx-scanner__button`}
            role="button"
            aria-label="从相册选择"
            data-testid="scanner-picture"
            style={{ width: du(120), height: du(120) }}
            onClick={pickPicture}
          >
            <PictureOutline fontSize={du(80)} color={defaultBarColor} />
          </span>
        </div>
      </div>
    </PxoScaffold>
  );
}
