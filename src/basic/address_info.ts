import { HomeAPI } from '../api/interface/home_api';
import { AmapWebService } from '../api/request/amap_web_service';
import type { JsonObject, JsonValue } from '../generated/json/base/json_value';

/** The region tree and the goods categories, loaded once and kept for the run. */
export class AddressInfo {
  /** The region tree as the map web service's district query returns it; readers may sort it. */
  static address: JsonObject = {};
  /** The goods categories as the server sends them; the same list object for the whole run. */
  static readonly plList: JsonValue[] = [];

  /** The cached region tree, loaded on first use; a failed load rejects and caches nothing. */
  static async getAddress(): Promise<JsonObject> {
    if (Object.keys(AddressInfo.address).length > 0) return AddressInfo.address;
    const tree = await AmapWebService.getDistricts();
    AddressInfo.address = tree;
    return tree;
  }

  /** The cached categories, loaded while the list is empty; empty after a failed load. */
  static async getPlList(): Promise<JsonValue[]> {
    if (AddressInfo.plList.length > 0) return AddressInfo.plList;
    const res = await HomeAPI.getXianTypes();
    if (res.code === 200) {
      // Emptied first, so two overlapping loads never leave an item twice.
      AddressInfo.plList.length = 0;
      AddressInfo.plList.push(...(res.data ?? []));
    }
    return AddressInfo.plList;
  }
}
