import type { ComponentType } from 'react';

import { AppPlatform, type PlatformName } from '../../config/app_platform';
import { HomeNewVideoItem } from './home_new_video_item';
import { HomeVideoItem } from './home_video_item';
import type { VideoItemProps } from './video_item_logic';

export type { VideoItemProps } from './video_item_logic';
export { HomeNewVideoItem, HomeVideoItem };

/** The video item of a platform: the network player's on iOS, the vendor player's elsewhere. */
export function videoItemFor(
  platform: PlatformName = AppPlatform.name,
): ComponentType<VideoItemProps> {
  return platform === 'ios' ? HomeVideoItem : HomeNewVideoItem;
}
