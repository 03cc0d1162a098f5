/**
 * Build-time settings (see README). Kept in one mutable object so that tests can point the
 * app at a fake server started on a random port; the app itself never writes here.
 */
export const settings = {
  /** Production API base address; the first value of `Baseurl`. */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? '',
  /** The development base address: the shared client's first base address. */
  devBaseUrl: import.meta.env.VITE_DEV_BASE_URL ?? '',
  /** Web-front base address (`BasVueurl`). */
  webBaseUrl: import.meta.env.VITE_WEB_BASE_URL ?? '',
  /** Map web service base address and key (district query). */
  amapWebBaseUrl: import.meta.env.VITE_AMAP_WEB_BASE_URL ?? '',
  amapWebKey: import.meta.env.VITE_AMAP_WEB_KEY ?? '',
  /** The map provider's JavaScript map: its web key and security code (both empty: the grid). */
  amapJsKey: import.meta.env.VITE_AMAP_JS_KEY ?? '',
  amapJsSecurityCode: import.meta.env.VITE_AMAP_JS_SECURITY_CODE ?? '',
  /** One-click login kit secrets, per platform. */
  oneClickAndroidSecret: import.meta.env.VITE_ONE_CLICK_ANDROID_SECRET ?? '',
  oneClickIosSecret: import.meta.env.VITE_ONE_CLICK_IOS_SECRET ?? '',
  /** Map location kit keys, per platform. */
  amapAndroidKey: import.meta.env.VITE_AMAP_ANDROID_KEY ?? '',
  amapIosKey: import.meta.env.VITE_AMAP_IOS_KEY ?? '',
  /** Push and analytics kit application keys, per platform. */
  umengAndroidKey: import.meta.env.VITE_UMENG_ANDROID_KEY ?? '',
  umengIosKey: import.meta.env.VITE_UMENG_IOS_KEY ?? '',
  /** WeChat application identifier: registration and every WeChat Pay request. */
  weChatAppId: import.meta.env.VITE_WECHAT_APP_ID || 'wx3f9e0b7a1c5d2e84',
  /** QQ application identifier. */
  qqAppId: import.meta.env.VITE_QQ_APP_ID || '586719340',
  /** The universal link both kits are registered with. */
  universalLink: import.meta.env.VITE_UNIVERSAL_LINK || 'https://link.hexu.example.com/hxapp/',
  /** WeChat Work customer service: the corporation and the chat address opened by default. */
  kfCorpId: import.meta.env.VITE_WECHAT_KF_CORP_ID || 'ww5c2e8a0f3b7d1964',
  kfChatUrl:
    import.meta.env.VITE_WECHAT_KF_URL || 'https://work.weixin.qq.com/kfid/kfc8d3e1a6b0f5c2947',
  /** The customer-service telephone number shown under the feedback form. */
  servicePhone: import.meta.env.VITE_SERVICE_PHONE || '400-6655-120',
  /** Object storage: the region endpoint with its scheme ("https://oss-cn-....aliyuncs.com"). */
  ossEndpoint: import.meta.env.VITE_OSS_ENDPOINT ?? '',
  /** Object storage bucket that uploads go to. */
  ossBucket: import.meta.env.VITE_OSS_BUCKET ?? '',
  /** Address under which uploaded objects are served, without a trailing slash. */
  videoOssUrl: import.meta.env.VITE_VIDEO_OSS_URL ?? '',
};
