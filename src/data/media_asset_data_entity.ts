import { JsonConvert } from '../generated/json/base/json_convert_content';
import { mediaAssetDataEntityToJson } from '../generated/json/media_asset_data_entity_helper';

/** One picked or shown image or video with its upload results; only ever written to JSON. */
export class MediaAssetDataEntity extends JsonConvert<MediaAssetDataEntity> {
  /** 1 an image, 2 a video */
  type?: bigint;
  /** video length in whole seconds */
  videoDuration?: bigint;
  /** local path of the picked file, or the address of an item already on the server */
  uri?: string;
  /** address after upload */
  url?: string;
  /** local path of a video's thumbnail */
  videoCoverUri?: string;
  /** the name sent with the upload-credential request */
  title?: string;
  /** suffix in upper case with its dot, as ".JPG" */
  ext?: string;
  /** media id issued with the upload credentials */
  mediaId?: string;
}

// Nothing reads a media item from JSON, so there is no reader.
JsonConvert.register(MediaAssetDataEntity, undefined, mediaAssetDataEntityToJson);
