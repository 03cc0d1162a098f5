import { afterEach, describe, expect, test, vi } from 'vitest';

import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { OverlayDialog } from '../../routes/overlay_dialog';
import { shownToast } from '../../test/toast';
import { hideLoading } from '../toast/toast';
import type { PermissionAnswer } from './permission_kit';
import {
  getAlbumPermission,
  getCameraPermission,
  getLocationPermission,
  inspectPermission,
  permissionType,
} from './permission_util';

const tail = '权限,无法使用此功能！请到设置、权限管理打开对应权限~';

function phone(
  name: PlatformName,
  answers: Partial<Record<permissionType, PermissionAnswer>>,
  sdk?: number,
) {
  AppPlatform.setForTest({ name });
  globalThis.__HX_PERMISSIONS__ = answers;
  globalThis.__HX_ANDROID_SDK__ = sdk;
  globalThis.__HX_PERMISSION_LOG__ = [];
}

afterEach(() => {
  hideLoading();
  globalThis.__HX_PERMISSIONS__ = undefined;
  globalThis.__HX_ANDROID_SDK__ = undefined;
});

describe('getAlbumPermission', () => {
  test.each<{
    name: string;
    platform: PlatformName;
    answers: Partial<Record<permissionType, PermissionAnswer>>;
    sdk?: number;
    asked: permissionType[];
    toast?: string;
  }>([
    {
      name: 'Android, storage refused',
      platform: 'android',
      answers: { storage: 'denied' },
      asked: [permissionType.camera, permissionType.storage],
      toast: `未获取摄像头、存储${tail}`,
    },
    {
      name: 'Android 13, where storage no longer exists',
      platform: 'android',
      answers: { storage: 'permanentlyDenied' },
      sdk: 33,
      asked: [permissionType.camera, permissionType.storage],
    },
    {
      name: 'Android 12, storage granted',
      platform: 'android',
      answers: {},
      sdk: 32,
      asked: [permissionType.camera, permissionType.storage],
    },
    {
      name: 'a browser stands in for Android',
      platform: 'web',
      answers: { camera: 'denied' },
      asked: [permissionType.camera, permissionType.storage],
      toast: `未获取摄像头、存储${tail}`,
    },
    {
      name: 'iOS, limited library',
      platform: 'ios',
      answers: { photo: 'limited' },
      asked: [permissionType.photo, permissionType.camera],
    },
    {
      name: 'iOS, camera restricted: both still asked',
      platform: 'ios',
      answers: { photo: 'denied', camera: 'restricted' },
      asked: [permissionType.photo, permissionType.camera],
      toast: `未获取相册、摄像头${tail}`,
    },
  ])('$name', async ({ platform, answers, sdk, asked, toast }) => {
    phone(platform, answers, sdk);
    const granted = vi.fn();
    const show = vi.spyOn(OverlayDialog, 'show');
    await getAlbumPermission(granted);
    expect(globalThis.__HX_PERMISSION_LOG__).toEqual(asked);
    expect(granted).toHaveBeenCalledTimes(toast ? 0 : 1);
    expect(shownToast()).toBe(toast);
    expect(show).toHaveBeenCalledTimes(1);
    // The rationale is closed once the system has answered.
    expect(OverlayDialog.count).toBe(0);
  });
});

describe('inspectPermission', () => {
  test('shows the rationale while the system asks', async () => {
    phone('android', {});
    let during = -1;
    const granted = vi.fn();
    globalThis.__HX_PERMISSIONS__ = new Proxy(
      {},
      {
        get: () => {
          during = OverlayDialog.count;
          return 'granted';
        },
      },
    );
    await getCameraPermission(granted);
    expect(during).toBe(1);
    expect(granted).toHaveBeenCalledOnce();
  });

  test('a storage refusal on iOS does not stop the action', async () => {
    phone('ios', { storage: 'denied' });
    const granted = vi.fn();
    await inspectPermission('说明', granted, [permissionType.storage]);
    expect(granted).toHaveBeenCalledOnce();
  });

  test('an empty list runs the action at once', async () => {
    phone('android', {});
    const granted = vi.fn();
    await inspectPermission('说明', granted, []);
    expect(granted).toHaveBeenCalledOnce();
    expect(globalThis.__HX_PERMISSION_LOG__).toEqual([]);
  });
});

describe('getLocationPermission', () => {
  test.each([
    [true, 1, `未获取定位${tail}`],
    [false, 0, undefined],
  ])('refused with the show flag %s', async (flag, banners, toast) => {
    phone('android', { location: 'denied' });
    const granted = vi.fn();
    const refused = vi.fn();
    const show = vi.spyOn(OverlayDialog, 'show');
    await getLocationPermission(granted, refused, flag);
    expect(granted).not.toHaveBeenCalled();
    expect(refused).toHaveBeenCalledOnce();
    expect(show).toHaveBeenCalledTimes(banners);
    expect(shownToast()).toBe(toast);
  });
});
