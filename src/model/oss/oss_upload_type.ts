/**
 * The `type` a page hands `PxoOss.ossUploadVideo`, so that each page acts only on the
 * `OssUploadState` of its own upload.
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
