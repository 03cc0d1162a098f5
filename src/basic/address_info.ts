// Placeholder with the caches' public shape; the app-state work replaces the body.
import type { JsonObject, JsonValue } from '../generated/json/base/json_value';

export class AddressInfo {
  /** The region tree as the map web service's district query returns it. */
  static address: JsonObject = {};
  /** The goods categories, refilled in place. */
  static readonly plList: JsonValue[] = [];

  static async getAddress(): Promise<JsonObject> {
    return AddressInfo.address;
  }

  static async getPlList(): Promise<JsonValue[]> {
    return AddressInfo.plList;
  }
}
