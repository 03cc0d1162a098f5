/**
 * The `type` a page hands `PxoOss.ossUploadVideo`; it comes back in the `OssUploadState` of that
 * upload, for whoever listens.
 */
export const OssUploadType = {
  /** the sale-offer form's pictures */
  goodsForm: 1,
  /** a published goods video */
  video: 2,
  /** the personal centre's forms (profile, report, feedback) */
  personal: 3,
} as const;
export type OssUploadType = (typeof OssUploadType)[keyof typeof OssUploadType];
