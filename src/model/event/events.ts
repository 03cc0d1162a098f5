import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';

/** Switch the bottom tab bar to this tab (0 home, 1 video). */
export class HomeToIndex {
  constructor(public index: number) {}
}

/** True: the video pages are on screen again; false: every video pauses. */
export class HomeChangeIndex {
  constructor(public visible: boolean) {}
}

/** The side menu was opened (true) or closed (false). */
export class HomeSliderChangeIndex {
  constructor(public open: boolean) {}
}

/** The signed-in user changed (SMS sign-in, leaving the invite-code page, signing out). */
export class LoginState {}

/** The shared location service stored a new fix. */
export class LocationState {}

/** Something was published: 1 a sell or purchase offer, 0 a video. */
export class FabuState {
  constructor(public type: number) {}
}

/** A payment ended: 0 paid, -1 failed or cancelled, otherwise the WeChat Pay error code. */
export class PayState {
  constructor(public status: number) {}
}

/** A share ended: the shared item's id, 0 when the share failed. */
export class ShareResultEvent {
  constructor(public entryId: bigint) {}
}

/**
 * An upload ended: status 1 all uploaded (or nothing to upload), 0 failed; `type` is the
 * caller's own upload number, none when it gave none.
 */
export class OssUploadState {
  constructor(
    public status: number,
    public type: number | undefined,
    public list: MediaAssetDataEntity[],
  ) {}
}

/** Messages were read; the unread count must be reloaded. */
export class MessageUnReadState {}
