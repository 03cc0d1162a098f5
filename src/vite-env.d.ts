/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_DEV_BASE_URL: string;
  readonly VITE_WEB_BASE_URL: string;
  readonly VITE_AMAP_WEB_BASE_URL: string;
  readonly VITE_AMAP_WEB_KEY: string;
  readonly VITE_AMAP_JS_KEY?: string;
  readonly VITE_AMAP_JS_SECURITY_CODE?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_ONE_CLICK_ANDROID_SECRET: string;
  readonly VITE_ONE_CLICK_IOS_SECRET: string;
  readonly VITE_AMAP_ANDROID_KEY: string;
  readonly VITE_AMAP_IOS_KEY: string;
  readonly VITE_UMENG_ANDROID_KEY: string;
  readonly VITE_UMENG_IOS_KEY: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_KF_CORP_ID?: string;
  readonly VITE_WECHAT_KF_URL?: string;
  readonly VITE_OSS_ENDPOINT: string;
  readonly VITE_OSS_BUCKET: string;
  readonly VITE_VIDEO_OSS_URL: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;
