import { config } from '../../config';
import { HttpError, httpRequest, type HttpResponse } from '../../platform/http';
import { isJsonObject } from '../../utils/json_reader';
import { CacheManager } from './cache_manager';
import { Global } from './g';
import { loginRefused } from './login_refusal';

const commonHeaders = {
  'Client-Type': 'CONSUMER',
  'Shop-Id': '0',
  'Accept-Language': 'zh-CN',
  Platform: 'ANDROID',
} as const;

/**
 * A value as one path segment: percent-encoded, so typed text can neither
 * change the path nor add a query. "." and ".." would still be read as
 * path steps once encoded, so they are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error('not a path segment');
  return encodeURIComponent(text);
}

/** True when a request got no answer at all (no connection, timed out), as opposed to an error status. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof HttpError && error.kind !== 'status';
}

/** The body of an answer with an error status; undefined when the error is not one. */
export function errorStatusAnswer(error: unknown): { data: unknown } | undefined {
  return error instanceof HttpError && error.kind === 'status' ? { data: error.data } : undefined;
}

// The account and cancellation hosts may be slower than the main service,
// but a loading indicator must still come down in bounded time.
const accountTimeouts = { connectTimeoutMs: 10_000, receiveTimeoutMs: 30_000 } as const;

/** Prints a decoded answer in development builds only; `redact` names members to leave out. */
export function logAnswer(label: string, data: unknown, redact: readonly string[] = []): void {
  if (!import.meta.env.DEV) return;
  const hidden = isJsonObject(data) ? redact.filter((key) => key in data).map((key) => [key, '[hidden]']) : [];
  console.debug(label, hidden.length > 0 ? { ...(data as object), ...Object.fromEntries(hidden) } : data);
}

/** The HTTP status, and the envelope code, of a main-service answer that refuses the login. */
const loginRefusedCode = 401;

/** The shared client of the main service: every request is a POST with a JSON body. */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  private constructor(private readonly baseUrl: string) {}

  private static _internal(): ApiClient {
    return new ApiClient(config.mainServiceUrl);
  }

  static get instance(): ApiClient {
    return (ApiClient._instance ??= ApiClient._internal());
  }

  static post(path: string, data: unknown = {}): Promise<HttpResponse> {
    return ApiClient.instance.post(path, data);
  }

  /**
   * A request the user did not ask for (a poll in the background): a refused
   * login is not ended by it, so no login page comes up over whatever the
   * user is doing; the next request the user makes ends it.
   */
  static postUnasked(path: string, data: unknown = {}): Promise<HttpResponse> {
    return ApiClient.instance.post(path, data, false);
  }

  /**
   * Sends the stored login as a bearer token, none before a login (the
   * identifier lookup runs beside the token request). A refused login, HTTP
   * 401 or an envelope `code` 401, is ended before the request settles.
   */
  async post(path: string, data: unknown = {}, endsLogin = true): Promise<HttpResponse> {
    const accessToken = await CacheManager.getAccessToken().catch(() => '');
    const login: Record<string, string> = accessToken === '' ? {} : { Authorization: `Bearer ${accessToken}` };
    let response: HttpResponse;
    try {
      response = await httpRequest({
        method: 'POST',
        url: this.baseUrl + path,
        headers: { 'Content-Type': 'application/json', ...commonHeaders, ...login },
        body: data,
        connectTimeoutMs: 5_000,
        receiveTimeoutMs: 20_000,
      });
    } catch (error) {
      if (endsLogin && error instanceof HttpError && error.status === loginRefusedCode) await loginRefused(accessToken);
      throw error;
    }
    logAnswer(`POST ${path}`, response.data);
    if (endsLogin && isJsonObject(response.data) && response.data.code === loginRefusedCode) await loginRefused(accessToken);
    return response;
  }
}

/** Headers of the account service; waits for the phone's identifier. */
export async function accountServiceHeaders(): Promise<Record<string, string>> {
  return { 'Device-Id': await Global.getDeviceId(), ...commonHeaders };
}

/** A request to the account service on a fresh client (full address). */
export async function accountServiceRequest(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  redact: readonly string[] = [],
): Promise<HttpResponse> {
  const headers = await accountServiceHeaders();
  const response = await httpRequest({ method, url: config.accountServiceUrl + path, headers, body, ...accountTimeouts });
  logAnswer(`${method} ${path}`, response.data, redact);
  return response;
}

/**
 * A GET to the cancellation host with a JSON body. Neither a browser nor the
 * Android client sends a GET body, so the same values travel as query
 * parameters too. `accessToken`, when given, goes as a bearer token: the
 * host deletes an account only for that account's own login.
 */
export async function cancelServiceRequest(path: string, body: Record<string, string | number>, accessToken = ''): Promise<HttpResponse> {
  const query = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
  const headers: Record<string, string> = accessToken === '' ? {} : { Authorization: `Bearer ${accessToken}` };
  const response = await httpRequest({ method: 'GET', url: config.cancelServiceUrl + path, headers, body, query, ...accountTimeouts });
  logAnswer(`GET ${path}`, response.data);
  return response;
}
