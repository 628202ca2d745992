import { Capacitor } from '@capacitor/core';
import { decodeBody, hasHeader, HttpError, isSuccess, type HttpErrorKind, type HttpRequest, type HttpResponse } from './http_types';

export { HttpError, type HttpErrorKind, type HttpRequest, type HttpResponse } from './http_types';

export function withQuery(url: string, query: Record<string, string> | undefined): string {
  if (!query || Object.keys(query).length === 0) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const params = new URLSearchParams(query).toString();
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + joiner + params + hash;
}

/**
 * fetch, with time-outs kept as a native client keeps them.
 *
 * A browser cannot tell a slow connection from a slow first byte, so until
 * the headers arrive both time-outs together bound the wait: an answer that
 * starts within the receive time-out of a prompt connection never fails as a
 * connect time-out. Once the body flows, the receive time-out bounds the
 * stall between two parts, not the whole transfer.
 *
 * A browser cannot send a body with GET: a GET's body is dropped here and
 * only its `query` travels, so callers that must reach a browser put the
 * values in `query` as well.
 */
async function browserHttpRequest(req: HttpRequest): Promise<HttpResponse> {
  const url = withQuery(req.url, req.query);
  const headers: Record<string, string> = { ...req.headers };
  let body: string | undefined;
  if (req.body !== undefined && req.method !== 'GET') {
    body = JSON.stringify(req.body);
    if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
  }

  const controller = new AbortController();
  let expired: HttpErrorKind | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (kind: HttpErrorKind, ms: number | undefined) => {
    clearTimeout(timer);
    if (ms === undefined) return;
    timer = setTimeout(() => {
      expired = kind;
      controller.abort();
    }, ms);
  };
  const fail = (): never => {
    throw new HttpError(expired ?? 'network', req.method, url);
  };

  try {
    const { connectTimeoutMs: connect, receiveTimeoutMs: receive } = req;
    if (receive === undefined) arm('connectTimeout', connect);
    else arm('receiveTimeout', (connect ?? 0) + receive);
    const response = await fetch(url, { method: req.method, headers, body, signal: controller.signal }).catch(fail);
    const text = await readText(response, () => arm('receiveTimeout', receive)).catch(fail);
    const data = decodeBody(text);
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => (responseHeaders[key] = value));
    if (!isSuccess(response.status)) throw new HttpError('status', req.method, url, response.status, data);
    return { status: response.status, data, headers: responseHeaders };
  } finally {
    clearTimeout(timer);
  }
}

/** The body as text, calling `progress` before the first part and after each one. */
async function readText(response: Response, progress: () => void): Promise<string> {
  progress();
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    progress();
    text += decoder.decode(value, { stream: true });
  }
}

// The native client's adapter is fetched on a phone's first request, so a browser's first chunk goes without it.
/** Rejects with `HttpError` for a status outside 200–299 and for transport failures. */
export const httpRequest: (req: HttpRequest) => Promise<HttpResponse> = Capacitor.isNativePlatform()
  ? (req) => import('./http_android').then((m) => m.androidHttpRequest(req))
  : browserHttpRequest;
