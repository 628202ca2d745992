import { browserStorageKey, kvStore } from '../../platform/kv_store';
import { secureStore } from '../../platform/secure_store';
import { isJsonObject } from '../../utils/json_reader';
import { UserModel } from './user_model';

export const CacheKeys = {
  kToken: 'kToken',
  kPhone: 'kPhone',
  kUserInfo: 'kUserInfo',
  kDeviceNum: 'kDeviceNum',
  kDeviceDetail: 'kDeviceDetail',
  privacyDialog: 'has_shown_privacy_dialog',
  totalTime: 'totalTime',
  dateTime: 'DateTime',
  deviceNum: 'deviceNum',
  kMonitorOffsets: 'kMonitorOffsets',
  keptAnswerKeys: 'keptAnswerKeys',
  // Followed by the user id: the newest care reminder already told on this phone.
  careToldId: 'careToldId_',
} as const;

/** Where a browser keeps a cached value: for the built page's own script, which reads before the app is up. */
export function browserCacheKey(key: string): string {
  return browserStorageKey(key);
}

interface JsonWritable {
  toJson(): unknown;
}

/**
 * The persistent cache. The "removed" operations store "" instead of deleting,
 * which every reader treats as absent. The token lives in the secret store.
 */
let chosenMonitorTurn = 0;

export const CacheManager = {
  saveToken: (token: string) => secureStore.set(CacheKeys.kToken, token),
  getToken: async () => (await secureStore.get(CacheKeys.kToken)) ?? '',
  removedToken: () => secureStore.set(CacheKeys.kToken, ''),
  /**
   * The access token of the stored token answer (`{"data": {"access_token": …}}`);
   * "" when none is stored or the stored text holds none. Rejects only when the
   * secret store cannot be read.
   */
  async getAccessToken(): Promise<string> {
    const text = (await secureStore.get(CacheKeys.kToken)) ?? '';
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return '';
    }
    const data = isJsonObject(json) ? json.data : undefined;
    const token = isJsonObject(data) ? data.access_token : undefined;
    return typeof token === 'string' ? token : '';
  },

  savePhone: (phone: string) => kvStore.setString(CacheKeys.kPhone, phone),
  getPhone: async () => (await kvStore.getString(CacheKeys.kPhone)) ?? '',

  saveUserInfo: (user: UserModel) => kvStore.setString(CacheKeys.kUserInfo, JSON.stringify(user.toJson())),
  /** No record when nothing is cached; throws when the cached text is not a user record. */
  async getUserInfo(): Promise<UserModel | undefined> {
    const text = (await kvStore.getString(CacheKeys.kUserInfo)) ?? '';
    if (text === '') return undefined;
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new Error('kUserInfo does not hold a user record');
    return UserModel.fromJson(json);
  },
  removedUserInfo: () => kvStore.setString(CacheKeys.kUserInfo, ''),

  saveDeviceNum: (deviceNum: string) => {
    chosenMonitorTurn += 1;
    return kvStore.setString(CacheKeys.kDeviceNum, deviceNum);
  },
  getDeviceNum: async () => (await kvStore.getString(CacheKeys.kDeviceNum)) ?? '',
  removedDeviceNum: () => {
    chosenMonitorTurn += 1;
    return kvStore.setString(CacheKeys.kDeviceNum, '');
  },
  /**
   * Counts the changes of the chosen monitor in this run of the app: an answer
   * asked for before the count last moved may be about another monitor.
   */
  chosenMonitorTurn: () => chosenMonitorTurn,

  // The monitoring clock's own keys, beside the ones above.
  saveTotalTime: (seconds: number) => kvStore.setInt(CacheKeys.totalTime, seconds),
  /** 0 when absent. */
  getTotalTime: async () => (await kvStore.getInt(CacheKeys.totalTime)) ?? 0,
  saveDateTime: (text: string) => kvStore.setString(CacheKeys.dateTime, text),
  /** "" when absent. */
  getDateTime: async () => (await kvStore.getString(CacheKeys.dateTime)) ?? '',
  saveTimerDeviceNum: (deviceNum: string) => kvStore.setString(CacheKeys.deviceNum, deviceNum),
  /** "" when absent. */
  getTimerDeviceNum: async () => (await kvStore.getString(CacheKeys.deviceNum)) ?? '',

  saveDeviceDetail: (detail: JsonWritable) => kvStore.setString(CacheKeys.kDeviceDetail, JSON.stringify(detail.toJson())),

  /**
   * The UTC offset (minutes east) last learnt for a monitor in another zone
   * than the phone's; undefined when none is known or the stored text is no
   * such record.
   */
  async getMonitorOffset(deviceNum: string): Promise<number | undefined> {
    const offset = (await readMonitorOffsets())[deviceNum];
    return typeof offset === 'number' && Number.isInteger(offset) ? offset : undefined;
  },
  /** Keeps `offset` for the monitor, or forgets its offset when undefined; writes only on a change. */
  async saveMonitorOffset(deviceNum: string, offset: number | undefined): Promise<void> {
    const offsets = await readMonitorOffsets();
    if (offsets[deviceNum] === offset) return;
    if (offset === undefined) delete offsets[deviceNum];
    else offsets[deviceNum] = offset;
    await kvStore.setString(CacheKeys.kMonitorOffsets, JSON.stringify(offsets));
  },
  // The answers kept for reading without a connection (`kept_answers.ts`), each
  // under a key of its own, listed so that a log-out can remove them all.
  /** "" when absent. */
  getKeptAnswers: async (key: string) => (await kvStore.getString(key)) ?? '',
  async saveKeptAnswers(key: string, text: string): Promise<void> {
    const keys = await keptAnswerKeys();
    if (!keys.includes(key)) await kvStore.setString(CacheKeys.keptAnswerKeys, JSON.stringify([...keys, key]));
    await kvStore.setString(key, text);
  },
  async removeKeptAnswers(): Promise<void> {
    for (const key of await keptAnswerKeys()) await kvStore.remove(key);
    await kvStore.remove(CacheKeys.keptAnswerKeys);
  },
  /** Undefined when this user's reminders were never looked at here. */
  getCareToldId: async (userId: number) => (await kvStore.getInt(CacheKeys.careToldId + userId)) ?? undefined,
  saveCareToldId: (userId: number, id: number) => kvStore.setInt(CacheKeys.careToldId + userId, id),

  savePrivacyConsent: (isCheck: boolean) => kvStore.setBool(CacheKeys.privacyDialog, isCheck),
  /** False when nothing is stored. */
  getPrivacyConsent: async () => (await kvStore.getBool(CacheKeys.privacyDialog)) === true,
} as const;

async function readMonitorOffsets(): Promise<Record<string, unknown>> {
  try {
    const json: unknown = JSON.parse((await kvStore.getString(CacheKeys.kMonitorOffsets)) ?? '{}');
    return isJsonObject(json) ? { ...json } : {};
  } catch (e) {
    // A stored text that is no record counts as nothing learnt; a store that cannot be read is the caller's failure.
    if (e instanceof SyntaxError) return {};
    throw e;
  }
}

async function keptAnswerKeys(): Promise<string[]> {
  try {
    const keys: unknown = JSON.parse((await kvStore.getString(CacheKeys.keptAnswerKeys)) ?? '[]');
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** The user identifier that requests send: the cached record's id, 0 without one. */
export async function cachedUserId(): Promise<number | undefined> {
  const user = await CacheManager.getUserInfo();
  return user === undefined ? undefined : (user.id ?? 0);
}

/**
 * Who asks about which monitor, for the requests that send both: the user
 * identifier, then the chosen device's number (not read when nobody is logged
 * in). Undefined when nobody is; throws when the cache cannot be read.
 */
export async function cachedUserAndDevice(): Promise<{ userId: number; deviceNum: string } | undefined> {
  const userId = await cachedUserId();
  if (userId === undefined) return undefined;
  return { userId, deviceNum: await CacheManager.getDeviceNum() };
}
