import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';

import { AppPlatform } from '../../config/app_platform';

/** The permissions the app can ask the system for. */
export enum permissionType {
  storage = 'storage',
  camera = 'camera',
  microphone = 'microphone',
  notification = 'notification',
  photo = 'photo',
  location = 'location',
}

/** The system's answer to one permission request. */
export type PermissionAnswer =
  'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied';

/** The system's runtime permission request, one permission at a time. */
export interface PermissionKit {
  request(permission: permissionType): Promise<PermissionAnswer>;
  /** The Android API level, when running on Android and known. */
  androidSdkVersion(): Promise<number | undefined>;
}

function answerOf(state: PermissionState | 'limited' | undefined): PermissionAnswer {
  if (state === 'granted' || state === 'limited') return state;
  return 'denied';
}

/** On a device: the official Capacitor plugins. */
export const devicePermissionKit: PermissionKit = {
  async request(permission) {
    switch (permission) {
      case permissionType.camera:
        return answerOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
      case permissionType.photo:
        return answerOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
      case permissionType.storage:
        return answerOf((await Filesystem.requestPermissions()).publicStorage);
      case permissionType.location:
        return answerOf((await Geolocation.requestPermissions()).location);
      default:
        // No official plugin asks for these; nothing in the app needs them yet.
        console.warn(`permission ${permission}: no system request available`);
        return 'denied';
    }
  },
  async androidSdkVersion() {
    return (await Device.getInfo()).androidSDKVersion;
  },
};

declare global {
  // Browser tests set the answers (and the Android level) before the app loads; a promise
  // keeps the system "asking" until the test settles it.
  var __HX_PERMISSIONS__:
    Partial<Record<permissionType, PermissionAnswer | Promise<PermissionAnswer>>> | undefined;
  var __HX_ANDROID_SDK__: number | undefined;
  var __HX_PERMISSION_LOG__: permissionType[] | undefined;
}

/** In a browser: every permission granted unless a test scripted another answer. */
export const browserPermissionKit: PermissionKit = {
  async request(permission) {
    (globalThis.__HX_PERMISSION_LOG__ ??= []).push(permission);
    return (await globalThis.__HX_PERMISSIONS__?.[permission]) ?? 'granted';
  },
  async androidSdkVersion() {
    return globalThis.__HX_ANDROID_SDK__;
  },
};

/** The kit of the running platform. */
export function permissionKit(): PermissionKit {
  return AppPlatform.isNative ? devicePermissionKit : browserPermissionKit;
}
