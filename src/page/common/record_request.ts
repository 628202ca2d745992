import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { ApiClient, isNoAnswer, pathSegment } from './api_client';
import { CacheManager } from './cache_manager';
import type { AnswerKeep } from './kept_answers';

/**
 * Posts to the main service and reads the answer into a record. Undefined on
 * any failure: the path's values could not be read from the cache, no answer
 * came, or it could not be read; the page then keeps what it shows. A fixed
 * path is posted at once, before this returns.
 *
 * With `keep`, a good answer is kept as received, and when no answer came at
 * all (no connection, a time-out: not a refusal, not an error status) the kept
 * one is read back through `fromJson` instead.
 */
export async function requestRecord<T>(
  path: string | (() => Promise<string>),
  fromJson: (json: JsonObject) => T,
  body?: unknown,
  keep?: AnswerKeep,
): Promise<T | undefined> {
  try {
    const answer: unknown = (await ApiClient.post(typeof path === 'string' ? path : await path(), body)).data;
    if (!isJsonObject(answer)) return undefined;
    const record = fromJson(answer);
    keep?.took(answer);
    return record;
  } catch (error) {
    return keep !== undefined && isNoAnswer(error) ? keep.missed(fromJson) : undefined;
  }
}

/** A path ending in the chosen device's number, read anew from the cache. */
export function chosenDevicePath(prefix: string): () => Promise<string> {
  return async () => prefix + pathSegment(await CacheManager.getDeviceNum());
}
