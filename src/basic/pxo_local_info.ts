import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';

import { AppPlatform } from '../config/app_platform';

const KEY_TOKEN = 'token';
const KEY_USER_ID = 'userId';
const KEY_MY_STATE = 'my_state';
const KEY_AGREE = 'is_agree_permission';

/** Where the values live on this platform: the token in the secure store on a device. */
interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferences: Backend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

const secure: Backend = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

function backendFor(key: string): Backend {
  return key === KEY_TOKEN && AppPlatform.isNative ? secure : preferences;
}

/** Whole-number text to a 64-bit id; anything else reads as none. */
function parseId(text: string | undefined): bigint | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value >= -(2n ** 63n) && value < 2n ** 63n ? value : undefined;
}

/** Persistent preferences: the session and two flags. Reads are synchronous after `init`. */
export class PxoLocalInfo {
  /** The loaded store; values are kept as the text written to the device. */
  static sharedPreferences: Map<string, string> = new Map();

  private static writes: Promise<void> = Promise.resolve();

  /** Loads every key. Never fails: an unreadable store starts empty, so the app still opens. */
  static async init(): Promise<void> {
    // The first page waits for this, so the keys are read side by side.
    const keys = [KEY_TOKEN, KEY_USER_ID, KEY_MY_STATE, KEY_AGREE];
    const values = await Promise.all(
      keys.map(async (key) => {
        try {
          return await backendFor(key).get(key);
        } catch (e) {
          console.error('PxoLocalInfo: could not read', key, e instanceof Error ? e.message : e);
          return null;
        }
      }),
    );
    const loaded = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null && value !== undefined) loaded.set(key, value);
    });
    PxoLocalInfo.sharedPreferences = loaded;
  }

  /** Resolves once every queued write has reached the device (tests and reload checks). */
  static flush(): Promise<void> {
    return PxoLocalInfo.writes;
  }

  // Writes reach the device in call order, in the background; callers never wait.
  private static write(key: string, value: string | null): void {
    if (value === null) PxoLocalInfo.sharedPreferences.delete(key);
    else PxoLocalInfo.sharedPreferences.set(key, value);
    const backend = backendFor(key);
    PxoLocalInfo.writes = PxoLocalInfo.writes
      .then(() => (value === null ? backend.remove(key) : backend.set(key, value)))
      .catch((e: unknown) => {
        console.error('PxoLocalInfo: could not write', key, e instanceof Error ? e.message : e);
      });
  }

  static getToken(): string | undefined {
    return PxoLocalInfo.sharedPreferences.get(KEY_TOKEN);
  }

  static get token(): string | undefined {
    return PxoLocalInfo.getToken();
  }

  static setToken(token: string): void {
    PxoLocalInfo.write(KEY_TOKEN, token);
  }

  static getUserId(): bigint | undefined {
    return parseId(PxoLocalInfo.sharedPreferences.get(KEY_USER_ID));
  }

  static get userId(): bigint | undefined {
    return PxoLocalInfo.getUserId();
  }

  static setUserId(id: bigint): void {
    PxoLocalInfo.write(KEY_USER_ID, id.toString());
  }

  static getMyState(): boolean {
    return PxoLocalInfo.sharedPreferences.get(KEY_MY_STATE) !== 'false';
  }

  static setMyState(on: boolean): void {
    PxoLocalInfo.write(KEY_MY_STATE, on ? 'true' : 'false');
  }

  static getIsAgreePermission(): boolean {
    return PxoLocalInfo.sharedPreferences.get(KEY_AGREE) === 'true';
  }

  static get isAgreePermission(): boolean {
    return PxoLocalInfo.getIsAgreePermission();
  }

  /** Records the privacy consent; it is never withdrawn. */
  static setIsAgreePermission(): void {
    PxoLocalInfo.write(KEY_AGREE, 'true');
  }

  /** Signs out locally: removes the token and user id, nothing else. */
  static clearLoginStatus(): void {
    PxoLocalInfo.write(KEY_USER_ID, null);
    PxoLocalInfo.write(KEY_TOKEN, null);
  }
}
