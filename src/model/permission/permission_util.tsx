import './permission_util.css';

import { AppPlatform } from '../../config/app_platform';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { showToast } from '../toast/toast';
import { type PermissionAnswer, permissionKit, permissionType } from './permission_kit';

export { permissionType } from './permission_kit';

/** The name of each permission in the refusal toast. */
export const _permissionNames: Record<permissionType, string> = {
  [permissionType.storage]: '存储',
  [permissionType.camera]: '摄像头',
  [permissionType.microphone]: '麦克风',
  [permissionType.notification]: '通知',
  [permissionType.photo]: '相册',
  [permissionType.location]: '定位',
};

const ALBUM_RATIONALE =
  '禾旭需申请相机、相册、存储的权限，以便您能够修改个人头像、发布照片或视频，请允许。拒绝或取消授权不影响使用其他服务。';
const LOCATION_RATIONALE =
  '禾旭需申请定位的权限，以便能够为您推荐周边精彩视频内容或者现货信息，为了提供更贴近您兴趣的本地视频及您所在地区的信息服务，请允许。拒绝或取消授权不影响使用其他服务。';
const CAMERA_RATIONALE =
  '禾旭需申请相机权限，以便您能够扫码禾旭二维码查看商户信息，请允许。拒绝或取消授权不影响使用其他服务。';

// Android 13 (API 33) dropped the storage permission; asking for it there is always refused.
const ANDROID_WITHOUT_STORAGE = 33;

async function counts(permission: permissionType, answer: PermissionAnswer): Promise<boolean> {
  if (permission === permissionType.storage) {
    if (!AppPlatform.isAndroid && AppPlatform.name !== 'web') return true;
    const sdk = await permissionKit().androidSdkVersion();
    if (sdk !== undefined && sdk >= ANDROID_WITHOUT_STORAGE) return true;
  }
  if (permission === permissionType.photo) return answer === 'granted' || answer === 'limited';
  return answer === 'granted';
}

/**
 * Explains why in a banner at the top, asks for every permission in turn and runs `granted`
 * when all were given; otherwise runs `permissionErrorCallBack` and toasts what is missing.
 */
export async function inspectPermission(
  rationale: string,
  granted: (() => void) | undefined,
  permissions: permissionType[],
  options: { isShowToast?: boolean; permissionErrorCallBack?: () => void } = {},
): Promise<void> {
  const isShowToast = options.isShowToast ?? true;
  let close: (() => void) | undefined;
  if (isShowToast) {
    void OverlayDialog.show({
      alignment: 'top',
      clickMaskDismiss: false,
      backDismiss: false,
      maskColor: 'transparent',
      builder: () => (
        <div className="hx-permission-rationale" data-testid="permission-rationale">
          {rationale}
        </div>
      ),
    });
    // The dialog is added at once but built only when the layer draws; close it by its item.
    const banner = OverlayDialog.store.getItems().at(-1);
    close = () => banner?.close(undefined);
  }
  let all = true;
  let names = '';
  try {
    for (const permission of permissions) {
      names += `${_permissionNames[permission]}、`;
      let answer: PermissionAnswer = 'denied';
      try {
        answer = await permissionKit().request(permission);
      } catch (e) {
        console.error(`permission ${permission}: request failed`, e);
      }
      if (!(await counts(permission, answer))) all = false;
    }
  } finally {
    close?.();
  }
  if (all) {
    granted?.();
    return;
  }
  options.permissionErrorCallBack?.();
  if (isShowToast) {
    showToast(`未获取${names.slice(0, -1)}权限,无法使用此功能！请到设置、权限管理打开对应权限~`, {
      duration: 3000,
    });
  }
}

function albumPermissions(): permissionType[] {
  // A browser stands in for Android, as everywhere else in the app.
  return AppPlatform.isIOS
    ? [permissionType.photo, permissionType.camera]
    : [permissionType.camera, permissionType.storage];
}

/** Camera and photos (camera and storage on Android), for picking and taking media. */
export function getAlbumPermission(granted?: () => void): Promise<void> {
  return inspectPermission(ALBUM_RATIONALE, granted, albumPermissions());
}

/** The camera, for scanning QR cards; `refused` runs after the refusal toast's call. */
export function getCameraPermission(granted?: () => void, refused?: () => void): Promise<void> {
  return inspectPermission(CAMERA_RATIONALE, granted, [permissionType.camera], {
    permissionErrorCallBack: refused,
  });
}

/** The location; `isShowToast` false asks without a banner and without a toast. */
export function getLocationPermission(
  granted?: () => void,
  permissionErrorCallBack?: () => void,
  isShowToast = true,
): Promise<void> {
  return inspectPermission(LOCATION_RATIONALE, granted, [permissionType.location], {
    isShowToast,
    permissionErrorCallBack,
  });
}
