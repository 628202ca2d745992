import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { ApiClient, pathSegment } from './api_client';
import { CacheManager } from './cache_manager';

/**
 * Posts to the main service and reads the answer into a record. Undefined on
 * any failure: the path's values could not be read from the cache, no answer
 * came, or it could not be read; the page then keeps what it shows. A fixed
 * path is posted at once, before this returns.
 */
export async function requestRecord<T>(
  path: string | (() => Promise<string>),
  fromJson: (json: JsonObject) => T,
  body?: unknown,
): Promise<T | undefined> {
  try {
    const answer: unknown = (await ApiClient.post(typeof path === 'string' ? path : await path(), body)).data;
    return isJsonObject(answer) ? fromJson(answer) : undefined;
  } catch {
    return undefined;
  }
}

/** A path ending in the chosen device's number, read anew from the cache. */
export function chosenDevicePath(prefix: string): () => Promise<string> {
  return async () => prefix + pathSegment(await CacheManager.getDeviceNum());
}
