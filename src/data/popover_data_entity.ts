/*
 * Carries the texts, image and link of one pop-up as optional strings and binds the class to its
 * reader and writer on load.
 */
import { JsonConvert } from '../generated/json/base/json_convert_content';
import {
  popoverDataEntityFromJson,
  popoverDataEntityToJson,
} from '../generated/json/popover_data_entity_helper';

/** One server pop-up. */
export class PopoverDataEntity extends JsonConvert<PopoverDataEntity> {
  title?: string;
  content?: string;
  image?: string;
  link?: string;
  /** kept as text */
  id?: string;
}

JsonConvert.register(PopoverDataEntity, popoverDataEntityFromJson, popoverDataEntityToJson);
